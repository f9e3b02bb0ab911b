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

  public static Object addDocumentStartJavaScript(WebView webView, String script, Set<String> allowedOriginRules) {
    return null;
  }

  public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules,
      WebMessageListener listener) {
    WebViewCompat.listener = listener;
  }
}
