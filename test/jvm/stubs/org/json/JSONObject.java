package org.json;

import java.util.HashMap;
import java.util.Map;

/** A flat object of strings and numbers, parsed strictly enough to refuse what is not one. */
public class JSONObject {
  private final Map<String, String> values = new HashMap<>();

  public JSONObject(String json) throws JSONException {
    String s = json.trim();
    if (!s.startsWith("{") || !s.endsWith("}")) throw new JSONException("not an object: " + json);
    int i = 1;
    while (true) {
      i = skip(s, i);
      if (s.charAt(i) == '}') return;
      StringBuilder key = new StringBuilder();
      i = string(s, i, key);
      i = skip(s, i);
      if (s.charAt(i++) != ':') throw new JSONException("no colon");
      i = skip(s, i);
      StringBuilder value = new StringBuilder();
      if (s.charAt(i) == '"') {
        i = string(s, i, value);
      } else {
        while (i < s.length() && ",}".indexOf(s.charAt(i)) < 0) value.append(s.charAt(i++));
      }
      values.put(key.toString(), value.toString().trim());
      i = skip(s, i);
      if (s.charAt(i) == ',') i++;
      else if (s.charAt(i) != '}') throw new JSONException("unexpected " + s.charAt(i));
    }
  }

  private static int skip(String s, int i) {
    while (i < s.length() && Character.isWhitespace(s.charAt(i))) i++;
    if (i >= s.length()) throw new IllegalStateException("unterminated");
    return i;
  }

  private static int string(String s, int i, StringBuilder out) throws JSONException {
    if (s.charAt(i) != '"') throw new JSONException("not a string");
    for (i++; s.charAt(i) != '"'; i++) {
      char c = s.charAt(i);
      if (c == '\\') {
        char e = s.charAt(++i);
        if (e == 'u') {
          out.append((char) Integer.parseInt(s.substring(i + 1, i + 5), 16));
          i += 4;
        } else {
          out.append(e == 'n' ? '\n' : e == 't' ? '\t' : e);
        }
      } else {
        out.append(c);
      }
    }
    return i + 1;
  }

  public long optLong(String name, long fallback) {
    try {
      return values.containsKey(name) ? Long.parseLong(values.get(name)) : fallback;
    } catch (NumberFormatException e) {
      return fallback;
    }
  }

  public String optString(String name) {
    return values.getOrDefault(name, "");
  }
}
