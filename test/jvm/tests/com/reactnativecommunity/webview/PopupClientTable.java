package com.reactnativecommunity.webview;

import android.os.Looper;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;

import java.util.ArrayList;
import java.util.List;

/** The popup WebView's client: its URL passed on once, the view destroyed, a dead renderer handled. */
public final class PopupClientTable {
  private static final Object[][] CASES = {
    {"the first URL is passed on, and the popup goes",
      "load https://a.example/; loop", "[open https://a.example/, destroyed] overridden=[true]"},
    {"a redirect after the first URL is not passed on again",
      "load https://a.example/; load https://b.example/; loop",
      "[open https://a.example/, destroyed] overridden=[true, true]"},
    {"the renderer ends: handled, and the popup goes",
      "renderer gone; loop", "[destroyed] handled=true"},
    {"the renderer ends after the URL was passed on: destroyed once",
      "load https://a.example/; renderer gone; loop",
      "[open https://a.example/, destroyed] overridden=[true] handled=true"},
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
    RNCPopupClient client = new RNCPopupClient(url -> log.add("open " + url));
    for (String step : ((String) CASES[index][1]).split("; ")) {
      if (step.equals("no opener")) {
        client = new RNCPopupClient(null);
      } else if (step.startsWith("load ")) {
        overridden.add(client.shouldOverrideUrlLoading(popup, step.substring(5)));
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
}
