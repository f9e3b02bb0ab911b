package com.reactnativecommunity.webview;

/**
 * Whose site an address is, read as the web view reads it (RNCGeneratedDownloadRules.origin):
 * the page's address and the inside of a blob: address, as Chromium reports them, and hostile
 * or odd ones. null is nobody's: nothing is saved for it.
 */
public final class DownloadOriginsTable {
  // case, address, origin
  private static final Object[][] CASES = {
    {"a page", "https://shop.test/cart?x=1", "https://shop.test"},
    {"the default port is left out", "https://shop.test:443/", "https://shop.test"},
    {"another port is kept", "http://shop.test:8080/a", "http://shop.test:8080"},
    {"| { } in the path and query, which Chromium keeps", "https://shop.test/a|b/{id}?q={x}|y", "https://shop.test"},
    {"^ ` and a space escaped in the query", "https://shop.test/?q=a^b`c%20d", "https://shop.test"},
    {"a fragment right after the host", "https://shop.test#top", "https://shop.test"},
    {"a query right after the host", "https://shop.test?x", "https://shop.test"},
    {"scheme and host in capitals", "HTTPS://Shop.TEST/", "https://shop.test"},
    {"backslashes as the web view reads them", "https:\\\\shop.test\\a", "https://shop.test"},
    {"tabs and newlines dropped", "https://sh\top.te\nst/", "https://shop.test"},
    {"an IPv6 host with a port", "https://[::1]:8443/", "https://[::1]:8443"},
    {"user info is nobody's", "https://user:pw@shop.test/", null},
    {"user info hiding another host", "https://shop.test@evil.test/", null},
    {"an opaque origin", "null/5f1c", null},
    {"another scheme", "file:///sdcard/a.html", null},
    {"extra slashes, skipped as the web view skips them", "https:///shop.test/a", "https://shop.test"},
    {"no host", "https://", null},
    {"a port and no host", "https://:443/", null},
    {"a port out of range", "https://shop.test:70000/", null},
    {"a port that is not a number", "https://shop.test:44x/", null},
    {"a host with a forbidden code point", "https://sh|op.test/", null},
    {"a host not in punycode", "https://bücher.test/", null},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    return Harness.compare(CASES[index][2], RNCGeneratedDownloadRules.origin((String) CASES[index][1]));
  }
}
