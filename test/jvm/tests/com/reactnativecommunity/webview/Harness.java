package com.reactnativecommunity.webview;

import java.io.File;
import java.lang.reflect.Method;
import java.net.URL;
import java.net.URLClassLoader;

/**
 * Runs the tables' cases, each in a class loader of its own: the classes under test keep
 * static state, as they do once per app process. Prints "ok" or "not ok" per case.
 */
public final class Harness {
  private static final String[] TABLES = {
    "PermissionQueueTable", "FileChooserTable", "PopupClientTable", "NavigationLocksTable",
    "SiteOriginsTable", "CameraQuestionTable",
    "GeneratedDownloadRulesTable", "DownloadOriginsTable", "DownloadNamesTable", "SaveBudgetTable", "GeneratedDownloadTable",
    "PullGestureTable", "PullToRefreshRulesTable", "PageServicesRulesTable", "PageServicesTable",
    "FormResubmissionTable",
  };

  /** `args`: the classes' folder, then the tables to run (all of TABLES when none are named). */
  public static void main(String[] args) throws Exception {
    URL classes = new File(args[0]).toURI().toURL();
    String[] tables = args.length > 1 ? java.util.Arrays.copyOfRange(args, 1, args.length) : TABLES;
    int failed = 0;
    for (String table : tables) {
      String name = Harness.class.getPackageName() + "." + table;
      String[] cases = (String[]) Class.forName(name).getMethod("cases").invoke(null);
      for (int i = 0; i < cases.length; i++) {
        String failure;
        // Not closed: a writer thread a case leaves behind still loads classes through it, and a
        // closed loader would kill that thread in the middle of a later case.
        URLClassLoader fresh = new URLClassLoader(new URL[]{classes}, ClassLoader.getPlatformClassLoader());
        try {
          Method run = fresh.loadClass(name).getMethod("run", int.class);
          failure = (String) run.invoke(null, i);
        } catch (java.lang.reflect.InvocationTargetException e) {
          failure = String.valueOf(e.getCause());
        }
        if (failure == null) {
          System.out.println("ok " + table + " | " + cases[i]);
        } else {
          failed++;
          System.out.println("not ok " + table + " | " + cases[i] + " | " + failure.replace('\n', ' '));
        }
      }
    }
    System.exit(failed == 0 ? 0 : 1);
  }

  /** The first column of a table: its cases' names. */
  static String[] names(Object[][] cases) {
    String[] names = new String[cases.length];
    for (int i = 0; i < cases.length; i++) names[i] = (String) cases[i][0];
    return names;
  }

  /** The failure of a case: null when `expected` and `actual` read alike. */
  static String compare(Object expected, Object actual) {
    String e = String.valueOf(expected);
    String a = String.valueOf(actual);
    return e.equals(a) ? null : "expected " + e + " but got " + a;
  }
}
