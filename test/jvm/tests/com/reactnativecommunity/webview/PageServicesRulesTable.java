package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * What a page may ask of the share sheet, the print dialog and a viewer, for a message that did
 * not come through the page script's own checks.
 */
public final class PageServicesRulesTable {
  private static final long MB = 1024L * 1024;

  private static List<String> types(int n, String type) {
    return new ArrayList<>(Collections.nCopies(n, type));
  }

  private static List<Long> sizes(int n, long size) {
    return new ArrayList<>(Collections.nCopies(n, size));
  }

  // case, what the rule answers, expected
  private static final Object[][] CASES = {
    {"text alone is shared", (Check) () -> RNCPageServicesRules.shareRefusal(types(0, ""), sizes(0, 0), 20), null},
    {"ten images of 5 MB are shared", (Check) () -> RNCPageServicesRules.shareRefusal(types(10, "image/png"), sizes(10, 5 * MB), 0), null},
    {"eleven files are refused", (Check) () -> RNCPageServicesRules.shareRefusal(types(11, "image/png"), sizes(11, 1), 0), RNCPageServicesRules.TOO_MANY_FILES},
    {"10,000 files are refused", (Check) () -> RNCPageServicesRules.shareRefusal(types(10_000, "image/png"), sizes(10_000, 1), 0), RNCPageServicesRules.TOO_MANY_FILES},
    {"one 60 MB file is refused", (Check) () -> RNCPageServicesRules.shareRefusal(types(1, "application/pdf"), sizes(1, 60 * MB), 0), RNCPageServicesRules.TOO_LARGE},
    {"50 MB in all is shared, a byte more is not", (Check) () -> Arrays.asList(
        RNCPageServicesRules.shareRefusal(types(2, "image/jpeg"), sizes(2, 25 * MB), 0),
        RNCPageServicesRules.shareRefusal(types(2, "image/jpeg"), Arrays.asList(25 * MB, 25 * MB + 1), 0)),
        "[null, " + RNCPageServicesRules.TOO_LARGE + "]"},
    {"sizes that overflow a long when summed are refused", (Check) () -> RNCPageServicesRules.shareRefusal(types(2, "image/png"), Arrays.asList(Long.MAX_VALUE, Long.MAX_VALUE), 0), RNCPageServicesRules.TOO_LARGE},
    {"a negative size is refused", (Check) () -> RNCPageServicesRules.shareRefusal(types(1, "image/png"), sizes(1, -1), 0), RNCPageServicesRules.TOO_LARGE},
    {"an APK, HTML or SVG file is refused", (Check) () -> Arrays.asList(
        RNCPageServicesRules.shareRefusal(types(1, "application/vnd.android.package-archive"), sizes(1, 1), 0),
        RNCPageServicesRules.shareRefusal(types(1, "text/html"), sizes(1, 1), 0),
        RNCPageServicesRules.shareRefusal(types(1, "image/svg+xml"), sizes(1, 1), 0)),
        "[" + String.join(", ", Collections.nCopies(3, RNCPageServicesRules.NOT_SHAREABLE)) + "]"},
    {"type case does not matter", (Check) () -> RNCPageServicesRules.shareRefusal(types(1, "Application/PDF"), sizes(1, 1), 0), null},
    {"text over 100,000 characters is refused", (Check) () -> RNCPageServicesRules.shareRefusal(types(0, ""), sizes(0, 0), 100_001), RNCPageServicesRules.TOO_LONG},
    {"the send type: text, one type, one kind, any", (Check) () -> Arrays.asList(
        RNCPageServicesRules.sendType(types(0, "")),
        RNCPageServicesRules.sendType(Arrays.asList("image/png", "image/png")),
        RNCPageServicesRules.sendType(Arrays.asList("image/png", "image/jpeg")),
        RNCPageServicesRules.sendType(Arrays.asList("image/png", "application/pdf"))),
        "[text/plain, image/png, image/*, */*]"},
    {"text and URL go one line each", (Check) () -> Arrays.asList(
        RNCPageServicesRules.sendText("Look", "https://example.com/"),
        RNCPageServicesRules.sendText(null, "https://example.com/"),
        RNCPageServicesRules.sendText("", null)),
        "[Look\nhttps://example.com/, https://example.com/, null]"},
    {"the job is named after the title, on one line", (Check) () -> RNCPageServicesRules.jobName("Ticket\n42\u202E\t", "https://shop.example/t"), "Ticket 42"},
    {"without a title, after the host; without both, Document", (Check) () -> Arrays.asList(
        RNCPageServicesRules.jobName("  ", "https://shop.example:8443/t"),
        RNCPageServicesRules.jobName(null, "about:blank")),
        "[shop.example:8443, Document]"},
    {"a long title is cut to 100 characters, between code points", (Check) () -> {
        String name = RNCPageServicesRules.jobName("\uD83D\uDE00".repeat(150), null);
        return name.codePointCount(0, name.length()) + " " + name.equals("\uD83D\uDE00".repeat(100));
    }, "100 true"},
    {"print in a loop: three a minute, two seconds apart", (Check) () -> take(RNCPageServicesRules.prints(), 0, 0, 1, 2, 4, 6, 30, 60, 62),
        "[true, false, false, true, true, false, false, true, true]"},
    {"shares: five a minute, a second apart", (Check) () -> take(RNCPageServicesRules.shares(), 0, 1, 2, 3, 4, 5, 61),
        "[true, true, true, true, true, false, true]"},
  };

  private interface Check {
    Object run();
  }

  private static List<Boolean> take(RNCPageServicesRules.Budget budget, int... seconds) {
    List<Boolean> taken = new ArrayList<>();
    for (int second : seconds) taken.add(budget.take(second * 1000L));
    return taken;
  }

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    return Harness.compare(CASES[index][2], ((Check) CASES[index][1]).run());
  }
}
