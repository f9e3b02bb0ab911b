package android.os;

public class Handler {
  private final Looper looper;

  public Handler(Looper looper) {
    this.looper = looper;
  }

  public final boolean post(Runnable r) {
    looper.queue.add(r);
    return true;
  }

  /** Kept until the test runs it (Looper.runDelayed): no clock moves on its own here. */
  public final boolean postDelayed(Runnable r, long delayMillis) {
    looper.delayed.add(r);
    return true;
  }

  public final void removeCallbacks(Runnable r) {
    looper.queue.removeIf(queued -> queued == r);
    looper.delayed.removeIf(queued -> queued == r);
  }
}
