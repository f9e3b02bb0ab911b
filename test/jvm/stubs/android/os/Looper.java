package android.os;

import java.util.ArrayDeque;

/** One main loop; `drain` (not Android's) runs what was posted, as Looper.loop would. */
public final class Looper {
  private static final Looper MAIN = new Looper();
  final ArrayDeque<Runnable> queue = new ArrayDeque<>();

  public static Looper getMainLooper() {
    return MAIN;
  }

  public static void drain() {
    Runnable next;
    while ((next = MAIN.queue.poll()) != null) next.run();
  }

  public static void clear() {
    MAIN.queue.clear();
  }
}
