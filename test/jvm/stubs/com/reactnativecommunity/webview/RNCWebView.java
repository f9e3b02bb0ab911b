package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReactApplicationContext;
import java.util.ArrayList;
import java.util.List;

/**
 * The library's web view, as far as RNCGeneratedDownload uses it: its page's address, the
 * scripts evaluated in its top frame (kept for the test) and its React context.
 */
public class RNCWebView extends android.webkit.WebView {
  public String url;
  public final List<String> evaluated = new ArrayList<>();
  private final ReactApplicationContext reactContext;

  public RNCWebView(ReactApplicationContext reactContext, String url) {
    super(reactContext);
    this.reactContext = reactContext;
    this.url = url;
  }

  @Override
  public String getUrl() {
    return url;
  }

  @Override
  public void evaluateJavascript(String script, android.webkit.ValueCallback<String> resultCallback) {
    evaluated.add(script);
  }

  public ReactApplicationContext getReactApplicationContext() {
    return reactContext;
  }
}
