package com.reactnativecommunity.webview;

/**
 * The names a page gives the files it saves (the `download` attribute), hostile ones first, and
 * what the file is saved as: what a list of downloads shows is what was saved, never a hidden
 * file, never longer than 255 bytes of UTF-8.
 */
public final class DownloadNamesTable {
  private static final String CJK = "\u6587".repeat(120);
  private static final String EMOJI = "\uD83D\uDCC4";

  // case, page's name, fallback, saved as
  private static final Object[][] CASES = {
    {"a right-to-left override that shows an .apk as a PDF", "invoice\u202Efdp.apk", null, "invoicefdp.apk"},
    {"bidi isolates and embeddings", "\u2067report\u2069\u202Ax\u202C.pdf", null, "reportx.pdf"},
    {"left-to-right and right-to-left marks", "a\u200Eb\u200Fc.txt", null, "abc.txt"},
    {"C1 controls (NEL, CSI)", "a\u0085b\u009B31mc.txt", null, "ab31mc.txt"},
    {"an escape sequence", "a\u001B[31mred.txt", null, "a[31mred.txt"},
    {"NUL, newline and tab", "a\u0000b\nc\td.txt", null, "abcd.txt"},
    {"zero width space, joiner, BOM, soft hyphen", "in\u200Bvo\u200Dice\uFEFF\u00AD.pdf", null, "invoice.pdf"},
    {"private use and unassigned code points", "a\uE000b\u0378c.pdf", null, "abc.pdf"},
    {"a lone surrogate", "a\uD800b.pdf", null, "ab.pdf"},
    {"a path and quotes", "../../invoice \"2024\".pdf", "download.pdf", "_.._invoice _2024_.pdf"},
    {"a Windows path and characters no FAT name holds", "C:\\x\\a*b?<c>|d.pdf", null, "C__x_a_b__c__d.pdf"},
    {"percent signs (the library's own rule)", "100%.pdf", null, "100_.pdf"},
    {"a hidden file", ".bashrc", null, "bashrc"},
    {"a hidden file behind a zero width space", "\u200B.profile", null, "profile"},
    {"dots and spaces before the name", " . .. x.pdf", null, "x.pdf"},
    {"a name of dots only is no name", "..", "download.bin", "download.bin"},
    {"no name from the page: the fallback", "  ", "download.pdf", "download.pdf"},
    {"nothing left after cleaning: the fallback", "\u202E\u200B", "download.pdf", "download.pdf"},
    {"no name at all", null, null, "download"},
    {"letters of other scripts stay", "\u0641\u0627\u062A\u0648\u0631\u0629 \u05D7\u05E9\u05D1\u05D5\u05DF.pdf", null,
      "\u0641\u0627\u062A\u0648\u0631\u0629 \u05D7\u05E9\u05D1\u05D5\u05DF.pdf"},
    {"combining marks stay", "Cafe\u0301 \u0915\u093F.txt", null, "Cafe\u0301 \u0915\u093F.txt"},
    {"ordinary punctuation and symbols stay", "Q1 (final) [v2] #3 & co, 5\u20AC; a+b=c~!.pdf", null,
      "Q1 (final) [v2] #3 & co, 5\u20AC; a+b=c~!.pdf"},
    {"an emoji stays whole", EMOJI + " scan.pdf", null, EMOJI + " scan.pdf"},
    {"other spaces become one ordinary space", "a\u00A0\u3000b\u2028c.pdf", null, "a b c.pdf"},
    {"120 CJK characters (360 bytes) cut to 255 bytes, the extension kept", CJK + ".pdf", null,
      "\u6587".repeat(83) + ".pdf"},
    {"a cut never splits an emoji", "a" + EMOJI.repeat(70) + ".pdf", null, "a" + EMOJI.repeat(62) + ".pdf"},
    {"a long ASCII name keeps its start and extension", "x".repeat(300) + ".pdf", null, "x".repeat(251) + ".pdf"},
    {"an over-long \"extension\" is cut with the name", "a." + "y".repeat(300), null, "a." + "y".repeat(253)},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    String saved = RNCGeneratedDownloadRules.fileName((String) CASES[index][1], (String) CASES[index][2]);
    int bytes = RNCGeneratedDownloadRules.utf8Length(saved);
    if (bytes > 255) return "saved as " + bytes + " bytes: " + saved;
    if (saved.startsWith(".")) return "hidden: " + saved;
    return Harness.compare(CASES[index][3], saved);
  }
}
