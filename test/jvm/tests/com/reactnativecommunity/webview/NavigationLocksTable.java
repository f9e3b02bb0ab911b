package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;

/**
 * The wait for the app's navigation answer: a navigation is decided once, whether the answer
 * comes in time or late. An answer in time comes from another thread while the web view's
 * thread waits, as RNCWebViewModule.shouldStartLoadWithLockIdentifier does on the JavaScript
 * thread; a late one after the wait has run out. Each view's locks are its own and go with it.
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
    {"late, load, after another view's navigation: still loads once",
      "load", "after other view", "[web view stays, late load]"},
    {"never answered, the view destroyed: nothing waits, nothing holds the view",
      "load", "never, dropped", "[web view stays] waiting=0"},
    {"late, then the view destroyed: a load that comes after changes nothing",
      "load", "after dropped", "[web view stays] waiting=0"},
    {"the view destroyed during the wait: the wait ends, the web view stays",
      "load", "dropped during", "[web view stays] waiting=0"},
    {"another view destroyed: this view's late load still comes",
      "load", "after other dropped", "[web view stays, late load]"},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) throws InterruptedException {
    List<String> log = new ArrayList<>();
    RNCNavigationLocks locks = new RNCNavigationLocks();
    Object view = new Object();
    Object otherView = new Object();
    boolean load = CASES[index][1].equals("load");
    String when = (String) CASES[index][2];
    double id = locks.open(view, !when.equals("after as frame"), () -> {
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
      if (when.equals("dropped during")) locks.drop(view);
      else answerTwice(locks, load, id);
    });
    // In time: a wait far longer than the answer takes, ended by the answer (or the drop).
    boolean waitsLong = when.equals("during") || when.equals("dropped during");
    if (waitsLong) app.start();
    boolean overridden = locks.await(id, waitsLong ? 10_000 : 50);
    synchronized (log) {
      log.add(overridden ? "web view stays" : "web view loads");
    }
    if (waitsLong) app.join();
    if (when.equals("after newer")) locks.open(view, true, () -> {});
    if (when.equals("after frame")) locks.open(view, false, () -> {});
    if (when.equals("after other view")) locks.open(otherView, true, () -> {});
    if (when.equals("after other dropped")) {
      locks.open(otherView, true, () -> {});
      locks.drop(otherView);
    }
    if (when.contains("dropped") && !when.contains("other") && !when.equals("dropped during")) locks.drop(view);
    if (when.startsWith("after")) answerTwice(locks, load, id);
    String waiting = when.contains("dropped") && !when.contains("other") ? " waiting=" + locks.waiting() : "";
    synchronized (log) {
      return Harness.compare(CASES[index][3], log + waiting);
    }
  }

  /** The app's answer; a second one for the same navigation changes nothing. */
  private static void answerTwice(RNCNavigationLocks locks, boolean load, double id) {
    locks.answer(load, id);
    locks.answer(!load, id);
  }
}
