package org.json;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Objects and arrays of strings, numbers and literals, parsed strictly enough to refuse what is
 * not JSON; the members the patch uses, as org.json (Android's libcore) answers them.
 */
public class JSONObject {
  private final Map<String, Object> values = new HashMap<>();

  public JSONObject(String json) throws JSONException {
    String s = json.trim();
    if (!s.startsWith("{") || !s.endsWith("}")) throw new JSONException("not an object: " + json);
    int[] at = {0};
    Object parsed = value(s, at);
    if (skip(s, at[0], true) != s.length()) throw new JSONException("trailing text");
    values.putAll(((JSONObject) parsed).values);
  }

  private JSONObject() {}

  /** The value at `at[0]`; `at[0]` moves past it. */
  static Object value(String s, int[] at) throws JSONException {
    int i = skip(s, at[0], false);
    char c = s.charAt(i);
    if (c == '{') {
      JSONObject object = new JSONObject();
      i = skip(s, i + 1, false);
      if (s.charAt(i) == '}') {
        at[0] = i + 1;
        return object;
      }
      while (true) {
        StringBuilder key = new StringBuilder();
        i = string(s, skip(s, i, false), key);
        i = skip(s, i, false);
        if (s.charAt(i++) != ':') throw new JSONException("no colon");
        at[0] = i;
        object.values.put(key.toString(), value(s, at));
        i = skip(s, at[0], false);
        if (s.charAt(i) == ',') i++;
        else if (s.charAt(i) == '}') {
          at[0] = i + 1;
          return object;
        } else throw new JSONException("unexpected " + s.charAt(i));
      }
    }
    if (c == '[') {
      List<Object> items = new ArrayList<>();
      i = skip(s, i + 1, false);
      if (s.charAt(i) == ']') {
        at[0] = i + 1;
        return new JSONArray(items);
      }
      while (true) {
        at[0] = i;
        items.add(value(s, at));
        i = skip(s, at[0], false);
        if (s.charAt(i) == ',') i++;
        else if (s.charAt(i) == ']') {
          at[0] = i + 1;
          return new JSONArray(items);
        } else throw new JSONException("unexpected " + s.charAt(i));
      }
    }
    if (c == '"') {
      StringBuilder text = new StringBuilder();
      at[0] = string(s, i, text);
      return text.toString();
    }
    StringBuilder literal = new StringBuilder();
    while (i < s.length() && ",}] \n\t\r".indexOf(s.charAt(i)) < 0) literal.append(s.charAt(i++));
    if (!literal.toString().matches("-?[0-9.eE+-]+|true|false|null")) throw new JSONException("not a value: " + literal);
    at[0] = i;
    return new Literal(literal.toString());
  }

  /** A number or a literal, kept as written. */
  static final class Literal {
    final String text;

    Literal(String text) {
      this.text = text;
    }

    @Override
    public String toString() {
      return text;
    }
  }

  private static int skip(String s, int i, boolean toEnd) {
    while (i < s.length() && Character.isWhitespace(s.charAt(i))) i++;
    if (i >= s.length() && !toEnd) throw new IllegalStateException("unterminated");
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

  public String getString(String name) throws JSONException {
    Object value = values.get(name);
    if (value == null) throw new JSONException("No value for " + name);
    return String.valueOf(value);
  }

  public long optLong(String name, long fallback) {
    try {
      return values.containsKey(name) ? (long) Double.parseDouble(String.valueOf(values.get(name))) : fallback;
    } catch (NumberFormatException e) {
      return fallback;
    }
  }

  public String optString(String name) {
    return optString(name, "");
  }

  public String optString(String name, String fallback) {
    Object value = values.get(name);
    return value == null || (value instanceof Literal && value.toString().equals("null")) ? fallback : String.valueOf(value);
  }

  public JSONArray optJSONArray(String name) {
    Object value = values.get(name);
    return value instanceof JSONArray ? (JSONArray) value : null;
  }
}
