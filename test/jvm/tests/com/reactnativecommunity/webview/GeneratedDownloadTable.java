package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Environment;
import android.os.Looper;
import android.os.SystemClock;
import android.widget.Toast;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.Collections;
import java.util.List;
import java.util.function.BooleanSupplier;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * A file a page builds itself, saved through RNCGeneratedDownload as the page's side sends it
 * (assets/rnc_generated_download.js: "<token>:<kind>:<rest>", a slice only while fewer than three
 * are unwritten), with the real writer thread, below Android 10 (a part file in the public
 * Downloads folder, here a folder of the test's). Hostile pages and frames among them. "saved"
 * lists the Downloads folder, the download manager's list, the toasts and the page's answers.
 */
public final class GeneratedDownloadTable {
  private static final String PAGE = "https://shop.test/cart";
  private static final String SITE = "https://shop.test";
  private static final String BLOB = "blob:https://shop.test/5f1c";

  private static final String[] CASES = {
    "a blob is saved whole, listed, the page answered for each slice",
    "a page that sends a fourth slice before the app wrote one fails its save",
    "running out of memory fails that save alone; the next one is saved",
    "a slice that is not base64 fails the save at once, its part deleted",
    "a slice of characters the decoder skips leaves the file short: not saved",
    "more bytes than announced are refused as too large",
    "a file announced over 50 MB is refused before any byte",
    "another origin, a frame, an unknown token: ignored, the save goes on",
    "a message that is no JSON from another origin is never read",
    "a blob of another site than the page's is refused without asking the page",
    "a page that stops sending fails the save after the silence",
    "a fourth save within a minute is refused; a minute later one more",
    "a data: link the page claims is saved, decoded as it is written",
    "a data: address the page did not click (a frame's) is refused",
    "a data: address on a page that is no site's is refused at once",
    "part files a dead process left are swept when the first view is made",
  };

  public static String[] cases() {
    return CASES;
  }

  public static String run(int index) throws Exception {
    File downloads = Files.createTempDirectory("downloads").toFile();
    Environment.downloads = downloads;
    List<Throwable> uncaught = Collections.synchronizedList(new ArrayList<>());
    Thread.setDefaultUncaughtExceptionHandler((thread, e) -> uncaught.add(e));
    try {
      String result = runCase(index, downloads);
      if (!uncaught.isEmpty()) return "a thread died: " + uncaught.get(0);
      return result;
    } finally {
      for (File file : downloads.listFiles()) file.delete();
      downloads.delete();
    }
  }

  private static String runCase(int index, File downloads) throws Exception {
    byte[] file = new byte[100_000];
    for (int i = 0; i < file.length; i++) file[i] = (byte) (i * 31);
    switch (index) {
      case 0: {
        Page page = new Page(PAGE);
        String token = page.startBlob();
        return savedWhole(page, token, file, downloads);
      }
      case 1: {
        Page page = new Page(PAGE);
        String token = page.startBlob();
        page.settle(() -> Toast.shown.size() == 1);
        // The writer is held up: nothing is written while the page sends four slices.
        Object gate = new Object();
        synchronized (gate) {
          android.util.Base64.hold = gate;
          for (int i = 0; i < 4; i++) page.send(token + ":chunk:" + Base64.getEncoder().encodeToString(new byte[300]));
          android.util.Base64.hold = null;
          gate.notifyAll();
        }
        page.settle(() -> Toast.shown.size() == 2);
        return expect("[] [] [Downloading, This file could not be saved.] [x]", saved(downloads, page));
      }
      case 2: {
        Page page = new Page(PAGE);
        android.util.Base64.failAt = 2;
        String token = page.startBlob();
        page.sendAll(token, file, 30_000);
        page.settle(() -> Toast.shown.size() == 2);
        android.util.Base64.failAt = -1;
        String second = page.startBlob();
        page.sendAll(second, file, 30_000);
        page.send(second + ":end:");
        page.settle(() -> !listed().isEmpty());
        return expect(
            "[invoice.pdf] [invoice.pdf application/pdf 100000] "
                + "[Downloading, This file could not be saved., Downloading] [w, x, w, w, w, w]",
            saved(downloads, page), sameFile(downloads, "invoice.pdf", file));
      }
      case 3:
      case 4: {
        Page page = new Page(PAGE);
        String token = page.startBlob();
        page.send(token + (index == 3 ? ":chunk:!!!!not base64!!!!" : ":chunk:!!!!"));
        page.send(token + ":end:");
        page.settle(() -> Toast.shown.size() == 2);
        return expect("[] [] [Downloading, This file could not be saved.] " + (index == 3 ? "[x]" : "[w, x]"),
            saved(downloads, page));
      }
      case 5: {
        Page page = new Page(PAGE);
        String token = page.startBlob(300);
        page.send(token + ":chunk:" + Base64.getEncoder().encodeToString(new byte[600]));
        page.settle(() -> Toast.shown.size() == 2);
        return expect("[] [] [Downloading, This file is larger than 50 MB and was not saved.] [x]",
            saved(downloads, page));
      }
      case 6: {
        Page page = new Page(PAGE);
        page.startBlob(50L * 1024 * 1024 + 1);
        page.settle(() -> Toast.shown.size() == 1);
        return expect("[] [] [This file is larger than 50 MB and was not saved.] [x]", saved(downloads, page));
      }
      case 7: {
        Page page = new Page(PAGE);
        String token = page.startBlob();
        String garbage = ":chunk:" + Base64.getEncoder().encodeToString(new byte[30_000]);
        page.send(token + garbage, "https://widget.test", true);
        page.send(token + garbage, SITE, false);
        page.send("00000000-0000-0000-0000-000000000000" + garbage);
        page.send("no token at all");
        return savedWhole(page, token, file, downloads);
      }
      case 8: {
        Page page = new Page(PAGE);
        String token = page.startBlob();
        page.send(token + ":start:{not json", "https://widget.test", true);
        page.send(token + ":garbage", "https://widget.test", true);
        page.sendAll(token, file, 30_000);
        page.send(token + ":end:");
        page.settle(() -> !listed().isEmpty());
        return expect("[invoice.pdf] [invoice.pdf application/pdf 100000] [Downloading] [w, w, w, w]",
            saved(downloads, page));
      }
      case 9: {
        Page page = new Page(PAGE);
        RNCGeneratedDownload.start(page.view, "blob:https://widget.test/5f1c", "application/pdf", "Downloading", "No");
        page.settle(() -> Toast.shown.size() == 1);
        return expect("[] [] [This file could not be saved.] [] asked=0", saved(downloads, page) + " asked="
            + page.view.evaluated.size());
      }
      case 10: {
        Page page = new Page(PAGE);
        String token = page.startBlob();
        page.send(token + ":chunk:" + Base64.getEncoder().encodeToString(new byte[300]));
        page.settle(() -> page.replies.size() == 1);
        Looper.runDelayed();
        page.settle(() -> Toast.shown.size() == 2);
        return expect("[] [] [Downloading, This file could not be saved.] [w, x]", saved(downloads, page));
      }
      case 11: {
        Page page = new Page(PAGE);
        List<Integer> asked = new ArrayList<>();
        for (int i = 0; i < 4; i++) {
          RNCGeneratedDownload.start(page.view, BLOB + i, "application/pdf", "Downloading", "No");
          asked.add(page.view.evaluated.size());
        }
        SystemClock.now += 60_000;
        RNCGeneratedDownload.start(page.view, BLOB + 5, "application/pdf", "Downloading", "No");
        asked.add(page.view.evaluated.size());
        Looper.drain();
        return expect("[1, 2, 3, 3, 4] [This file could not be saved.]", asked + " " + Toast.shown);
      }
      case 12: {
        Page page = new Page(PAGE);
        String data = "data:text/plain;base64," + Base64.getEncoder().encodeToString("hello, world".getBytes());
        RNCGeneratedDownload.start(page.view, data, "text/plain", "Downloading", "No");
        String token = page.token();
        page.send(token + ":data:{\"name\":\"note \\u202etxt.exe\"}");
        page.settle(() -> !listed().isEmpty());
        return expect("[note txt.exe] [note txt.exe text/plain 12] [Downloading] []",
            saved(downloads, page), sameFile(downloads, "note txt.exe", "hello, world".getBytes()));
      }
      case 13: {
        Page page = new Page(PAGE);
        RNCGeneratedDownload.start(page.view, "data:text/plain,evil", "text/plain", "Downloading", "No");
        String token = page.token();
        // A frame's answer for the page is not taken; the page says it clicked no such link.
        page.send(token + ":data:{\"name\":\"x.txt\"}", "https://widget.test", false);
        page.send(token + ":fail:");
        page.settle(() -> Toast.shown.size() == 1);
        return expect("[] [] [This file could not be saved.] [x]", saved(downloads, page));
      }
      case 14: {
        Page page = new Page("about:blank");
        RNCGeneratedDownload.start(page.view, "data:text/plain,hi", "text/plain", "Downloading", "No");
        Looper.drain();
        return expect("[] [] [This file could not be saved.] [] asked=0", saved(downloads, page) + " asked="
            + page.view.evaluated.size());
      }
      default: {
        for (String name : new String[]{".rnc-generated-123.part", ".download9.part", "keep.pdf"}) {
          new File(downloads, name).createNewFile();
        }
        Page page = new Page(PAGE);
        page.settle(() -> !new File(downloads, ".rnc-generated-123.part").exists());
        return expect("[.download9.part, keep.pdf]", String.valueOf(list(downloads)));
      }
    }
  }

  /** A web view of the app at `url`, with the download channel installed. */
  static RNCWebView newView(String url) {
    RNCWebView view = new RNCWebView(TestApp.context(), url);
    RNCGeneratedDownload.install(view);
    return view;
  }

  /** The top page of a web view, with the page script's side played by the test. */
  private static final class Page {
    final RNCWebView view;
    final List<String> replies = Collections.synchronizedList(new ArrayList<>());
    final JavaScriptReplyProxy proxy = new JavaScriptReplyProxy() {
      @Override
      public void postMessage(String message) {
        replies.add(message);
      }
    };

    Page(String url) {
      view = newView(url);
    }

    /** The download of a blob of 100,000 bytes (or `size`), and the page's start message. */
    String startBlob(long size) {
      RNCGeneratedDownload.start(view, BLOB, "application/pdf", "Downloading", "No");
      String token = token();
      send(token + ":start:{\"size\":" + size + ",\"type\":\"application/pdf\",\"name\":\"invoice.pdf\"}");
      return token;
    }

    String startBlob() {
      return startBlob(100_000);
    }

    /** The token of the last thing the app asked the page. */
    String token() {
      Matcher m = Pattern.compile("(?:read\\(\"[^\"]*\",|claimData\\()\"([0-9a-f-]{36})\"")
          .matcher(view.evaluated.get(view.evaluated.size() - 1));
      return m.find() ? m.group(1) : "none";
    }

    void send(String message) {
      send(message, SITE, true);
    }

    void send(String message, String origin, boolean isMainFrame) {
      WebViewCompat.listener.onPostMessage(view, new WebMessageCompat(message), Uri.parse(origin), isMainFrame, proxy);
    }

    /** The slices as the page sends them: the next only while fewer than 3 are unanswered. */
    void sendAll(String token, byte[] file, int slice) {
      int sent = 0;
      for (int at = 0; at < file.length; at += slice) {
        int written = sent;
        settle(() -> written - answered(token) < 3 || ended(token));
        if (ended(token)) return;
        send(token + ":chunk:" + Base64.getEncoder().encodeToString(
            Arrays.copyOfRange(file, at, Math.min(file.length, at + slice))));
        sent++;
      }
      int all = sent;
      settle(() -> answered(token) == all || ended(token));
    }

    private int answered(String token) {
      synchronized (replies) {
        return (int) replies.stream().filter(r -> r.equals(token + ":w")).count();
      }
    }

    private boolean ended(String token) {
      return replies.contains(token + ":x");
    }

    /** Runs the main loop until `done` holds (or two seconds pass): the writer is a thread of its own. */
    void settle(BooleanSupplier done) {
      long until = System.nanoTime() + 20_000_000_000L;
      do {
        Looper.drain();
        if (done.getAsBoolean()) break;
        try {
          Thread.sleep(2);
        } catch (InterruptedException e) {
          return;
        }
      } while (System.nanoTime() < until);
      // What the writer posted last.
      try {
        Thread.sleep(20);
      } catch (InterruptedException e) {
        return;
      }
      Looper.drain();
    }

    List<String> kinds() {
      List<String> kinds = new ArrayList<>();
      synchronized (replies) {
        for (String reply : replies) kinds.add(reply.substring(reply.indexOf(':') + 1));
      }
      return kinds;
    }
  }

  private static List<String> listed() {
    synchronized (android.app.DownloadManager.INSTANCE.listed) {
      return new ArrayList<>(android.app.DownloadManager.INSTANCE.listed);
    }
  }

  private static List<String> list(File folder) {
    List<String> names = new ArrayList<>(Arrays.asList(folder.list()));
    Collections.sort(names);
    return names;
  }

  /** Sends the whole invoice and expects it saved, listed and answered slice by slice. */
  private static String savedWhole(Page page, String token, byte[] file, File downloads)
      throws java.io.IOException {
    page.sendAll(token, file, 30_000);
    page.send(token + ":end:");
    page.settle(() -> !listed().isEmpty());
    return expect(
        "[invoice.pdf] [invoice.pdf application/pdf 100000] [Downloading] [w, w, w, w]",
        saved(downloads, page), sameFile(downloads, "invoice.pdf", file));
  }

  private static String saved(File downloads, Page page) {
    return list(downloads) + " " + listed() + " " + Toast.shown + " " + page.kinds();
  }

  private static String sameFile(File downloads, String name, byte[] expected) throws java.io.IOException {
    File file = new File(downloads, name);
    return file.exists() && Arrays.equals(Files.readAllBytes(file.toPath()), expected) ? null : name + " differs";
  }

  private static String expect(String expected, String actual) {
    return Harness.compare(expected, actual);
  }

  private static String expect(String expected, String actual, String problem) {
    return problem != null ? problem : Harness.compare(expected, actual);
  }
}
