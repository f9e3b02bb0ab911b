package android.print;

/** core/api/current.txt: PrintJobInfo.getState and its first states. */
public final class PrintJobInfo {
  public static final int STATE_CREATED = 1;
  public static final int STATE_QUEUED = 2;
  public static final int STATE_CANCELED = 7;
  public int state = STATE_CREATED;

  public int getState() {
    return state;
  }
}
