package org.json;

/** Enough of JSONStringer for an array of strings. */
public class JSONStringer {
  private final StringBuilder out = new StringBuilder();

  public JSONStringer array() throws JSONException {
    out.append('[');
    return this;
  }

  public JSONStringer endArray() throws JSONException {
    out.append(']');
    return this;
  }

  public JSONStringer value(Object value) throws JSONException {
    out.append('"');
    for (char c : String.valueOf(value).toCharArray()) {
      if (c == '"' || c == '\\') out.append('\\').append(c);
      else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
      else out.append(c);
    }
    out.append('"');
    return this;
  }

  @Override
  public String toString() {
    return out.toString();
  }
}
