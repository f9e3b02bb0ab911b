package androidx.core.content;

public final class ContextCompat {
  /** The storage permission, as the test grants it. */
  public static boolean granted = true;

  public static int checkSelfPermission(android.content.Context context, String permission) {
    return granted ? 0 : -1;
  }
}
