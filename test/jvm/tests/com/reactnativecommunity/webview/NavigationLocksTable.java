package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;

/**
 * The wait for the app's navigation answer: a navigation is decided once, whether the answer
 * comes in time or late. The answer comes from another thread, as the JavaScript thread's
 * RNCWebViewModule.shouldStartLoadWithLockIdentifier does.
 */
public final class NavigationLocksTable {
  private static final long WAIT = 250;

  // answer: "load" or "stay"; after: milliseconds, or -1 for never.
  private static final Object[][] CASES = {
    {"in time, load: the web view loads, nothing more", "load", 0L, "[web view loads]"},
    {"in time, stay: the web view stays (the app handed it off)", "stay", 0L, "[web view stays]"},
    {"late, stay: the web view has stayed; the hand-off is the app's, once", "stay", 600L, "[web view stays]"},
    {"late, load: the web view stayed, then loads it once", "load", 600L, "[web view stays, late load]"},
    {"never answered: the web view stays", "load", -1L, "[web view stays]"},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) throws InterruptedException {
    List<String> log = new ArrayList<>();
    RNCNavigationLocks locks = new RNCNavigationLocks();
    boolean load = CASES[index][1].equals("load");
    long after = (Long) CASES[index][2];
    double id = locks.open(() -> {
      synchronized (log) {
        log.add("late load");
      }
    });
    Thread app = new Thread(() -> {
      if (after < 0) return;
      try {
        Thread.sleep(after);
      } catch (InterruptedException e) {
        return;
      }
      locks.answer(load, id);
      // A second answer for the same navigation changes nothing.
      locks.answer(!load, id);
    });
    app.start();
    boolean overridden = locks.await(id, WAIT);
    synchronized (log) {
      log.add(0, overridden ? "web view stays" : "web view loads");
    }
    app.join();
    synchronized (log) {
      return Harness.compare(CASES[index][3], log);
    }
  }
}
