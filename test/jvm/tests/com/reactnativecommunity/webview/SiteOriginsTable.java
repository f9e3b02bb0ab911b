package com.reactnativecommunity.webview;

/** Which origins are the site's, for the hosts site.example, www.site.example and go.site.example. */
public final class SiteOriginsTable {
  private static final String[] HOSTS = {"site.example", "www.site.example", "go.site.example"};

  private static final Object[][] CASES = {
    {"the home page's host", "https://site.example/", true},
    {"its www. form, as WebView writes an origin", "https://www.site.example", true},
    {"an App Link host", "https://go.site.example/", true},
    {"the host in capitals", "https://SITE.example/", true},
    {"the https port written out", "https://site.example:443/", true},
    {"another site", "https://ads.example/", false},
    {"a subdomain not listed", "https://evil.site.example/", false},
    {"a host that ends like the site's", "https://notsite.example/", false},
    {"plain http", "http://site.example/", false},
    {"another port", "https://site.example:8443/", false},
    {"user info before the host", "https://site.example@ads.example/", false},
    {"a file", "file:///sdcard/", false},
    {"no origin", null, false},
    {"not a URL", "https://site example/", false},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    boolean site = new RNCSiteOrigins(HOSTS).isSite((String) CASES[index][1]);
    String empty = new RNCSiteOrigins(new String[0]).isSite((String) CASES[index][1]) ? "; an empty list lets it in" : "";
    return Harness.compare(CASES[index][2], site + empty);
  }
}
