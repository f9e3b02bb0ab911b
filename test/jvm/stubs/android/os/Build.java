package android.os;

/** Below Android 10, where saves go to a part file in the public Downloads folder. */
public class Build {
  public static class VERSION {
    public static final int SDK_INT = 28;
  }

  public static class VERSION_CODES {
    public static final int Q = 29;
    public static final int S = 31;
  }
}
