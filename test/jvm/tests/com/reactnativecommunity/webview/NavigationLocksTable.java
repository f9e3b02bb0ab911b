package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;

/**
 * The wait for the app's navigation answer: a navigation is decided once, whether the answer
 * comes in time or late. An answer in time comes from another thread while the web view's
 * thread waits, as RNCWebViewModule.shouldStartLoadWithLockIdentifier does on the JavaScript
 * thread; a late one after the wait has run out.
 */
public final class NavigationLocksTable {
  private static final Object[][] CASES = {
    {"in time, load: the web view loads, nothing more", "load", "during", "[web view loads]"},
    {"in time, stay: the web view stays (the app handed it off)", "stay", "during", "[web view stays]"},
    {"late, stay: the web view has stayed; the hand-off is the app's, once", "stay", "after", "[web view stays]"},
    {"late, load: the web view stayed, then loads it once", "load", "after", "[web view stays, late load]"},
    {"never answered: the web view stays", "load", "never", "[web view stays]"},
    {"late, load, after a newer navigation of the top frame: nothing loads over it",
      "load", "after newer", "[web view stays]"},
    {"late, load, after a frame's navigation: still loads once", "load", "after frame", "[web view stays, late load]"},
    {"late, load, for a frame: nothing loads", "load", "after as frame", "[web view stays]"},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) throws InterruptedException {
    List<String> log = new ArrayList<>();
    RNCNavigationLocks locks = new RNCNavigationLocks();
    boolean load = CASES[index][1].equals("load");
    String when = (String) CASES[index][2];
    double id = locks.open(!when.equals("after as frame"), () -> {
      synchronized (log) {
        log.add("late load");
      }
    });
    Thread app = new Thread(() -> {
      try {
        Thread.sleep(20);
      } catch (InterruptedException e) {
        return;
      }
      answerTwice(locks, load, id);
    });
    // In time: a wait far longer than the answer takes, ended by the answer.
    if (when.equals("during")) app.start();
    boolean overridden = locks.await(id, when.equals("during") ? 10_000 : 50);
    synchronized (log) {
      log.add(overridden ? "web view stays" : "web view loads");
    }
    if (when.equals("during")) app.join();
    if (when.equals("after newer")) locks.open(true, () -> {});
    if (when.equals("after frame")) locks.open(false, () -> {});
    if (when.startsWith("after")) answerTwice(locks, load, id);
    synchronized (log) {
      return Harness.compare(CASES[index][3], log);
    }
  }

  /** The app's answer; a second one for the same navigation changes nothing. */
  private static void answerTwice(RNCNavigationLocks locks, boolean load, double id) {
    locks.answer(load, id);
    locks.answer(!load, id);
  }
}
