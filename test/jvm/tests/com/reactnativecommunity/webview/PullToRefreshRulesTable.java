package com.reactnativecommunity.webview;

/** Whether the app's colour shows on pull to refresh's spinner (its light disc). */
public final class PullToRefreshRulesTable {
  // case, colour, shows
  private static final Object[][] CASES = {
    {"a blue shows on the spinner's disc", 0xff1a73e8, true},
    {"black shows", 0xff000000, true},
    {"white is the disc itself", 0xffffffff, false},
    {"a pale yellow barely shows", 0xffffd700, false},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    Object[] row = CASES[index];
    return Harness.compare(row[2], RNCPullToRefreshRules.showsOnLightDisc((Integer) row[1]));
  }
}
