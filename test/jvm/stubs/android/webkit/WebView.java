package android.webkit;

public class WebView {
  public WebView(android.content.Context context) {}

  public void destroy() {}

  public void loadUrl(String url) {}
}
