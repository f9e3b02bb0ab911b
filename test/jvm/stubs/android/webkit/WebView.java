package android.webkit;

public class WebView {
  private final android.content.Context context;

  public WebView(android.content.Context context) {
    this.context = context;
  }

  public android.content.Context getContext() {
    return context;
  }

  public String getUrl() {
    return null;
  }

  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}

  public void destroy() {}

  public void loadUrl(String url) {}

  public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
    android.print.PrintDocumentAdapter adapter = new android.print.PrintDocumentAdapter() {};
    adapter.documentName = documentName;
    return adapter;
  }
}
