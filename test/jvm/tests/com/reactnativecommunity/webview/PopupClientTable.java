package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Looper;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;

import java.util.ArrayList;
import java.util.List;

/**
 * The popup WebView's client: its URL passed on once with its own request's gesture, the view
 * destroyed, a dead renderer handled. "load" is a request without a tap, "tap" one with.
 */
public final class PopupClientTable {
  private static final Object[][] CASES = {
    {"the first URL is passed on, and the popup goes",
      "load https://a.example/; loop", "[open https://a.example/ gesture=false, destroyed] overridden=[true]"},
    {"a tapped first request carries its gesture",
      "tap https://a.example/; loop", "[open https://a.example/ gesture=true, destroyed] overridden=[true]"},
    {"a window opened on a tap and sent on by a script later has no gesture",
      "load tel:123; loop", "[open tel:123 gesture=false, destroyed] overridden=[true]"},
    {"a redirect after the first URL is not passed on again",
      "load https://a.example/; tap https://b.example/; loop",
      "[open https://a.example/ gesture=false, destroyed] overridden=[true, true]"},
    {"the old callback (no request) knows no gesture",
      "legacy https://a.example/; loop", "[open https://a.example/ gesture=false, destroyed] overridden=[true]"},
    {"the renderer ends: handled, and the popup goes",
      "renderer gone; loop", "[destroyed] handled=true"},
    {"the renderer ends after the URL was passed on: destroyed once",
      "load https://a.example/; renderer gone; loop",
      "[open https://a.example/ gesture=false, destroyed] overridden=[true] handled=true"},
    {"without an onOpenWindow handler the window is dropped",
      "no opener; load https://a.example/; loop", "[destroyed] overridden=[true]"},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    List<String> log = new ArrayList<>();
    List<Boolean> overridden = new ArrayList<>();
    String handled = "";
    WebView popup = new WebView(null) {
      @Override
      public void destroy() {
        log.add("destroyed");
      }
    };
    RNCPopupClient client = new RNCPopupClient((url, gesture) -> log.add("open " + url + " gesture=" + gesture));
    for (String step : ((String) CASES[index][1]).split("; ")) {
      if (step.equals("no opener")) {
        client = new RNCPopupClient(null);
      } else if (step.startsWith("load ") || step.startsWith("tap ")) {
        String url = step.substring(step.indexOf(' ') + 1);
        overridden.add(client.shouldOverrideUrlLoading(popup, new Request(url, step.startsWith("tap "))));
      } else if (step.startsWith("legacy ")) {
        overridden.add(client.shouldOverrideUrlLoading(popup, step.substring(7)));
      } else if (step.equals("renderer gone")) {
        handled = " handled=" + client.onRenderProcessGone(popup, new RenderProcessGoneDetail() {
          @Override
          public boolean didCrash() {
            return true;
          }

          @Override
          public int rendererPriorityAtExit() {
            return 0;
          }
        });
      } else if (step.equals("loop")) {
        Looper.drain();
      } else {
        return "unknown step: " + step;
      }
    }
    String shown = log + (overridden.isEmpty() ? "" : " overridden=" + overridden) + handled;
    return Harness.compare(CASES[index][2], shown);
  }

  /** A request of the popup's top frame, as Chromium hands it over. */
  private static final class Request implements WebResourceRequest {
    private final String url;
    private final boolean gesture;

    Request(String url, boolean gesture) {
      this.url = url;
      this.gesture = gesture;
    }

    @Override
    public Uri getUrl() {
      return Uri.parse(url);
    }

    @Override
    public boolean isForMainFrame() {
      return true;
    }

    @Override
    public boolean isRedirect() {
      return false;
    }

    @Override
    public boolean hasGesture() {
      return gesture;
    }

    @Override
    public String getMethod() {
      return "GET";
    }
  }
}
