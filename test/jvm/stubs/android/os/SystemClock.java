package android.os;

public final class SystemClock {
  /** The test moves it. */
  public static long now = 1_000_000;

  public static long elapsedRealtime() {
    return now;
  }
}
