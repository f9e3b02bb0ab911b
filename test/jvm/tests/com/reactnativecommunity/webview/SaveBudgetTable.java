package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;

/**
 * How many files a web view's pages may save: a few a minute, so a page saving 50 MB files in a
 * loop stops after the third. The times are the saves' starts, in seconds.
 */
public final class SaveBudgetTable {
  // case, starts (s), saved or not
  private static final Object[][] CASES = {
    {"three saves in a minute are saved", new int[]{0, 1, 2}, "[true, true, true]"},
    {"a fourth within the minute is refused", new int[]{0, 1, 2, 3}, "[true, true, true, false]"},
    {"a page saving in a loop keeps being refused", new int[]{0, 0, 0, 0, 0, 0, 30, 59}, "[true, true, true, false, false, false, false, false]"},
    {"a minute after the first, one more", new int[]{0, 1, 2, 60}, "[true, true, true, true]"},
    {"a refused save does not count", new int[]{0, 1, 2, 30, 61}, "[true, true, true, false, true]"},
    {"saves spread over minutes are all saved", new int[]{0, 40, 80, 120, 160}, "[true, true, true, true, true]"},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    RNCGeneratedDownloadRules.SaveBudget budget = new RNCGeneratedDownloadRules.SaveBudget();
    List<Boolean> saved = new ArrayList<>();
    for (int second : (int[]) CASES[index][1]) saved.add(budget.take(second * 1000L));
    return Harness.compare(CASES[index][2], saved);
  }
}
