package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.Set;

/** Keeps the listener a view was given, for the test to post the page's messages to. */
public final class WebViewCompat {
  public interface WebMessageListener {
    void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame,
        JavaScriptReplyProxy replyProxy);
  }

  public static WebMessageListener listener;

  /** The scripts installed at document start, in order. */
  public static final java.util.List<String> scripts = new java.util.ArrayList<>();

  public static Object addDocumentStartJavaScript(WebView webView, String script, Set<String> allowedOriginRules) {
    scripts.add(script);
    return null;
  }

  public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules,
      WebMessageListener listener) {
    WebViewCompat.listener = listener;
  }
}
