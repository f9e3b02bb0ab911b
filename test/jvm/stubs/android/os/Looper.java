package android.os;

import java.util.concurrent.ConcurrentLinkedDeque;

/**
 * One main loop; `drain` (not Android's) runs what was posted, as Looper.loop would, and
 * `runDelayed` what was posted for later. Other threads may post to it.
 */
public final class Looper {
  private static final Looper MAIN = new Looper();
  final ConcurrentLinkedDeque<Runnable> queue = new ConcurrentLinkedDeque<>();
  final ConcurrentLinkedDeque<Runnable> delayed = new ConcurrentLinkedDeque<>();

  public static Looper getMainLooper() {
    return MAIN;
  }

  public static void drain() {
    Runnable next;
    while ((next = MAIN.queue.poll()) != null) next.run();
  }

  /** Runs what was posted with a delay, as if its time had come. */
  public static void runDelayed() {
    Runnable next;
    while ((next = MAIN.delayed.poll()) != null) next.run();
    drain();
  }

  public static void clear() {
    MAIN.queue.clear();
    MAIN.delayed.clear();
  }
}
