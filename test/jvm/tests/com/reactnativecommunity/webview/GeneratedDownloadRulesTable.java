package com.reactnativecommunity.webview;

/**
 * What of a file a page builds itself may be saved: whose blob, how big, under which name. The
 * web view reports addresses canonicalised (scheme and host in lower case).
 */
public final class GeneratedDownloadRulesTable {
  private static final long LIMIT = 50L * 1024 * 1024;

  // rule, input(s), expected
  private static final Object[][] CASES = {
    {"the page's own blob is saved", "maySave", "blob:https://shop.test/5f1c", "https://shop.test/cart?x=1", true},
    {"the default port is the same site", "maySave", "blob:https://shop.test:443/5f1c", "https://shop.test/", true},
    {"a blob of another host is refused", "maySave", "blob:https://widget.test/5f1c", "https://shop.test/", false},
    {"a sub-domain is another host", "maySave", "blob:https://pay.shop.test/5f1c", "https://shop.test/", false},
    {"another port is another site", "maySave", "blob:https://shop.test:8443/5f1c", "https://shop.test/", false},
    {"another scheme is another site", "maySave", "blob:http://shop.test/5f1c", "https://shop.test/", false},
    {"a blob of an opaque origin is nobody's", "maySave", "blob:null/5f1c", "https://shop.test/", false},
    {"no page (nothing loaded yet) saves nothing", "maySave", "blob:https://shop.test/5f1c", null, false},
    {"a data: address is not a blob", "maySave", "data:text/plain,hi", "https://shop.test/", false},
    {"the site's page with | { } in its address saves its blob (java.net.URI refused it)",
      "maySave", "blob:https://shop.test/5f1c", "https://shop.test/search?q={a|b}&f=%7Bx%7D#top", true},
    {"50 MB is saved", "fits", LIMIT, null, true},
    {"a byte over 50 MB is refused", "fits", LIMIT + 1, null, false},
    {"an unknown size is refused", "fits", -1L, null, false},
    {"base64 data: size, padding left out", "dataSize", "data:text/plain;base64,aGVsbG8=", null, 5L},
    {"percent-escaped data: size", "dataSize", "data:,a%20b", null, 3L},
    {"a data: address without a comma is malformed", "dataSize", "data:text/plain", null, -1L},
    {"the declared media type, in lower case", "dataType", "data:Image/PNG;base64,iVBO", null, "image/png"},
    {"no media type declared", "dataType", "data:;base64,iVBO", null, ""},
    {"a second file of the same name is numbered", "numbered", "invoice.pdf", null, "invoice (1).pdf"},
    {"a numbered name still fits 255 bytes", "numbered", "x".repeat(251) + ".pdf", null, "x".repeat(246) + " (12).pdf"},
    {"a data: payload, percent escapes and UTF-8 decoded", "dataPayload", "data:,a%20b%zz\u00e9\uD83D\uDCC4", null,
      "[97, 32, 98, 37, 122, 122, -61, -87, -16, -97, -109, -124]"},
    {"a base64 data: payload is read as it stands (decoded on top)", "dataPayload", "data:;base64,aGk%3D", null, "[97, 71, 107, 61]"},
    {"a save's hidden part file is a leftover", "isLeftoverPart", ".rnc-generated-123.part", null, true},
    {"another app's hidden file is not", "isLeftoverPart", ".download123.part", null, false},
    {"a saved file is not", "isLeftoverPart", "invoice.pdf", null, false},
    {"blob: and data: are the page's files", "isGenerated", "BLOB:https://shop.test/5f1c", null, true},
    {"https is the download manager's", "isGenerated", "https://shop.test/a.pdf", null, false},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    Object[] row = CASES[index];
    String a = row[2] instanceof String ? (String) row[2] : null;
    String b = (String) row[3];
    Object actual;
    switch ((String) row[1]) {
      case "maySave":
        actual = RNCGeneratedDownloadRules.maySave(a, b);
        break;
      case "fits":
        actual = RNCGeneratedDownloadRules.fits((Long) row[2]);
        break;
      case "dataSize":
        actual = RNCGeneratedDownloadRules.dataSize(a);
        break;
      case "dataType":
        actual = RNCGeneratedDownloadRules.dataType(a);
        break;
      case "dataPayload":
        actual = readAll(RNCGeneratedDownloadRules.dataPayload(a));
        break;
      case "isLeftoverPart":
        actual = RNCGeneratedDownloadRules.isLeftoverPart(a);
        break;
      case "numbered":
        actual = RNCGeneratedDownloadRules.numbered(a, a.startsWith("x") ? 12 : 1);
        break;
      default:
        actual = RNCGeneratedDownloadRules.isGenerated(a);
    }
    return Harness.compare(row[4], actual);
  }

  private static String readAll(java.io.InputStream in) {
    java.util.List<Byte> bytes = new java.util.ArrayList<>();
    byte[] buffer = new byte[5];
    try {
      for (int n; (n = in.read(buffer, 0, buffer.length)) > 0; ) {
        for (int i = 0; i < n; i++) bytes.add(buffer[i]);
      }
    } catch (java.io.IOException e) {
      return e.toString();
    }
    return bytes.toString();
  }
}
