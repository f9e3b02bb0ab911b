package com.reactnativecommunity.webview;

/**
 * When pull to refresh moves its spinner, and whether the app's colour shows on it. A pull is
 * the scroll Chromium hands View.overScrollBy: what the page or a pane in it used never arrives.
 */
public final class PullToRefreshRulesTable {
  // rule, deltaY or colour, scrollY, isTouchEvent, expected
  private static final Object[][] CASES = {
    {"a finger pulling down at the top is a pull", "isPull", -12, 0, true, true},
    {"the page scrolled down is no pull", "isPull", -12, 40, true, false},
    {"a fling that overshoots the top is no pull", "isPull", -12, 0, false, false},
    {"pushing up at the top is no pull", "isPull", 12, 0, true, false},
    {"a blue shows on the spinner's disc", "shows", 0xff1a73e8, 0, false, true},
    {"black shows", "shows", 0xff000000, 0, false, true},
    {"white is the disc itself", "shows", 0xffffffff, 0, false, false},
    {"a pale yellow barely shows", "shows", 0xffffd700, 0, false, false},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    Object[] row = CASES[index];
    int value = (Integer) row[2];
    Object actual = row[1].equals("isPull")
        ? RNCPullToRefreshRules.isPull(value, (Integer) row[3], (Boolean) row[4])
        : RNCPullToRefreshRules.showsOnLightDisc(value);
    return Harness.compare(row[5], actual);
  }
}
