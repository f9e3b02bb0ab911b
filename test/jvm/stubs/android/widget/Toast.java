package android.widget;

import java.util.ArrayList;
import java.util.List;

/** Records the texts shown. */
public class Toast {
  public static final int LENGTH_LONG = 1;
  public static final List<String> shown = new ArrayList<>();
  private final CharSequence text;

  private Toast(CharSequence text) {
    this.text = text;
  }

  public static Toast makeText(android.content.Context context, CharSequence text, int duration) {
    return new Toast(text);
  }

  public void show() {
    synchronized (shown) {
      shown.add(String.valueOf(text));
    }
  }
}
