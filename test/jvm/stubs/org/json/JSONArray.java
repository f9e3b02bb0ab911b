package org.json;

import java.util.List;

/** The members the patch uses, as org.json answers them. */
public class JSONArray {
  private final List<Object> items;

  JSONArray(List<Object> items) {
    this.items = items;
  }

  public int length() {
    return items.size();
  }

  public JSONObject getJSONObject(int index) throws JSONException {
    if (index < 0 || index >= items.size() || !(items.get(index) instanceof JSONObject)) {
      throw new JSONException("Value at " + index + " is not a JSONObject");
    }
    return (JSONObject) items.get(index);
  }

  public String optString(int index, String fallback) {
    return index < 0 || index >= items.size() ? fallback : String.valueOf(items.get(index));
  }
}
