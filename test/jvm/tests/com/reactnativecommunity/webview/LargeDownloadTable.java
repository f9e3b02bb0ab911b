package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Environment;
import android.os.Looper;
import android.widget.Toast;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import java.io.File;
import java.nio.file.Files;
import java.util.Base64;
import java.util.Random;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * A 50 MB file a page builds, saved in a heap far smaller than the file (the test runs this
 * table with -Xmx40m): the page sends a 768 KiB slice (a 1 MiB base64 message, made afresh for
 * each as the web view does) only while fewer than three are unwritten, so the app never holds
 * more than a few, whatever the file's size. Sent all at once, as before, they needed over 112 MB.
 */
public final class LargeDownloadTable {
  private static final int SIZE = 50 * 1024 * 1024;
  private static final int SLICE = 3 * 256 * 1024;

  public static String[] cases() {
    return new String[]{"a 50 MB blob is saved whole in a 40 MB heap"};
  }

  public static String run(int index) throws Exception {
    File downloads = Files.createTempDirectory("downloads").toFile();
    Environment.downloads = downloads;
    try {
      RNCWebView view = GeneratedDownloadTable.newView("https://shop.test/export");
      RNCGeneratedDownload.start(view, "blob:https://shop.test/5f1c", "text/csv", "Downloading", "No");
      Matcher m = Pattern.compile("read\\(\"[^\"]*\",\"([0-9a-f-]{36})\"").matcher(view.evaluated.get(0));
      if (!m.find()) return "the page was not asked";
      String token = m.group(1);
      AtomicInteger written = new AtomicInteger();
      JavaScriptReplyProxy page = new JavaScriptReplyProxy() {
        @Override
        public void postMessage(String message) {
          if (message.equals(token + ":w")) written.incrementAndGet();
        }
      };
      Uri site = Uri.parse("https://shop.test");
      WebViewCompat.listener.onPostMessage(view, new WebMessageCompat(
          token + ":start:{\"size\":" + SIZE + ",\"type\":\"text/csv\",\"name\":\"export.csv\"}"), site, true, page);
      byte[] slice = new byte[SLICE];
      new Random(7).nextBytes(slice);
      int slices = (SIZE + SLICE - 1) / SLICE;
      long deadline = System.nanoTime() + 60_000_000_000L;
      for (int sent = 0; sent < slices; ) {
        Looper.drain();
        if (System.nanoTime() > deadline || !Toast.shown.stream().allMatch("Downloading"::equals)) {
          return "stopped after " + sent + " slices: " + Toast.shown;
        }
        if (sent - written.get() >= 3) {
          Thread.sleep(1);
          continue;
        }
        int length = Math.min(SLICE, SIZE - sent * SLICE);
        byte[] part = length == SLICE ? slice : java.util.Arrays.copyOf(slice, length);
        WebViewCompat.listener.onPostMessage(view, new WebMessageCompat(
            token + ":chunk:" + Base64.getEncoder().encodeToString(part)), site, true, page);
        sent++;
      }
      while (written.get() < slices && System.nanoTime() < deadline) {
        Looper.drain();
        Thread.sleep(1);
      }
      WebViewCompat.listener.onPostMessage(view, new WebMessageCompat(token + ":end:"), site, true, page);
      File saved = new File(downloads, "export.csv");
      // The file is listed after its last byte is on disk: a loaded machine takes a while.
      while ((saved.length() != SIZE || android.app.DownloadManager.INSTANCE.listed.isEmpty())
          && System.nanoTime() < deadline) {
        Looper.drain();
        Thread.sleep(5);
      }
      Looper.drain();
      return Harness.compare("[export.csv text/csv " + SIZE + "] " + SIZE + " [Downloading]",
          android.app.DownloadManager.INSTANCE.listed + " " + saved.length() + " " + Toast.shown);
    } finally {
      for (File file : downloads.listFiles()) file.delete();
      downloads.delete();
    }
  }
}
