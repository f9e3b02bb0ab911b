package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;
import android.net.Uri;
import android.os.Looper;
import android.os.SystemClock;
import android.print.PrintJobInfo;
import android.print.PrintManager;
import android.widget.Toast;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import com.facebook.react.bridge.ReactApplicationContext;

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
 * RNCPageServices as the page script drives it ("<key>:<kind>:<rest>"), with its real writer
 * thread: the share sheet's intents and its answer (a choice, a dismissal), files through the
 * file provider, the print dialog and its limits, a page-made file opened in a viewer or saved
 * instead. Hostile messages among them.
 */
public final class PageServicesTable {
  private static final String PAGE = "https://shop.test/cart";
  private static final String SITE = "https://shop.test";
  private static final String BLOB = "blob:https://shop.test/5f1c";

  private static final String[] CASES = {
    "a share of text and a link opens the sheet; a choice resolves it",
    "the app back in front without a choice rejects the share as dismissed",
    "the resume React Native posts to a new listener is no dismissal",
    "files are written whole and shared as content URIs, read grant to the chosen app",
    "11 files, 60 MB or an APK are refused before any byte",
    "a second share while the sheet is open is refused",
    "without the key, from a frame, or another origin's slice: ignored",
    "more bytes than announced fail the share and remove its files",
    "print opens the dialog named after the title, one at a time, 3 a minute",
    "print while the app is not in front does nothing",
    "a print loop past the budget is told once, until a dialog opens again",
    "a PDF of the page's site opens in the viewer with a read grant",
    "no viewer for the type: saved as the page-made download instead",
    "another site's blob, one over 50 MB, an HTML blob: refused or saved, never viewed",
    "a file saved for want of a viewer does not take the place of one still kept for its reader",
    "shares of text alone do not take the place of a shared file still kept for its reader",
    "the app's activity ending rejects the open share as dismissed",
  };

  public static String[] cases() {
    return CASES;
  }

  public static String run(int index) throws Exception {
    File storage = Files.createTempDirectory("storage").toFile();
    Context.externalFiles = new File(storage, "Android/data/app.test/files");
    FileProvider.root = storage;
    try {
      return runCase(index);
    } finally {
      RNCPageServices.remove(storage);
    }
  }

  private static String runCase(int index) throws Exception {
    Phone phone = new Phone();
    switch (index) {
      case 0: {
        phone.share("s1", "\"title\":\"Ticket\",\"text\":\"Look\",\"url\":\"https://shop.test/t/42\"", "");
        phone.send("end:s1");
        phone.settle(() -> !phone.activity.started.isEmpty());
        Intent chooser = phone.activity.started.get(0);
        Intent send = (Intent) chooser.extras.get(Intent.EXTRA_INTENT);
        String shown = chooser.action + " " + send.action + " " + send.type + " " + send.extras.get(Intent.EXTRA_TEXT)
            + " | " + send.extras.get(Intent.EXTRA_TITLE);
        phone.choose(chooser);
        phone.settle(() -> phone.replies.contains("s1:done"));
        return Harness.compare("android.intent.action.CHOOSER android.intent.action.SEND text/plain Look\n"
            + "https://shop.test/t/42 | Ticket [s1:ready, s1:done] receivers 0",
            shown + " " + phone.replies + " receivers " + ContextCompat.receivers.size());
      }
      case 1: {
        phone.share("s1", "\"text\":\"Look\"", "");
        phone.send("end:s1");
        phone.settle(() -> !phone.activity.started.isEmpty());
        phone.react.onHostPause();
        phone.react.onHostResume(phone.activity);
        Looper.runDelayed();
        phone.settle(() -> phone.replies.contains("s1:abort"));
        // A late broadcast after the answer changes nothing.
        phone.choose(phone.activity.started.get(0));
        Looper.drain();
        return Harness.compare("[s1:ready, s1:abort]", phone.replies);
      }
      case 2: {
        phone.share("s1", "\"text\":\"Look\"", "");
        phone.send("end:s1");
        phone.settle(() -> !phone.activity.started.isEmpty());
        // The chooser pauses the app before the posted resume has run.
        phone.react.onHostPause();
        Looper.drain();
        Looper.runDelayed();
        String before = phone.replies.toString();
        phone.choose(phone.activity.started.get(0));
        phone.settle(() -> phone.replies.contains("s1:done"));
        return Harness.compare("[s1:ready] then [s1:ready, s1:done]", before + " then " + phone.replies);
      }
      case 3: {
        byte[] png = bytes(1000, 7);
        byte[] pdf = bytes(2 * 786_432 + 10, 3);
        phone.share("s1", "\"text\":\"Tickets\"", "{\"name\":\"a.png\",\"type\":\"image/png\",\"size\":" + png.length
            + "},{\"name\":\"../b.pdf\",\"type\":\"application/pdf\",\"size\":" + pdf.length + "}");
        phone.sendSlices("s1", png, pdf);
        phone.send("end:s1");
        phone.settle(() -> !phone.activity.started.isEmpty());
        Intent chooser = phone.activity.started.get(0);
        Intent send = (Intent) chooser.extras.get(Intent.EXTRA_INTENT);
        @SuppressWarnings("unchecked")
        List<Uri> uris = (List<Uri>) send.extras.get(Intent.EXTRA_STREAM);
        ClipData clip = chooser.clipData;
        List<String> found = new ArrayList<>();
        for (Uri uri : uris) {
          File file = sharedFile(uri);
          found.add(file.getName() + " " + file.length() + " " + Arrays.equals(Files.readAllBytes(file.toPath()),
              file.getName().equals("a.png") ? png : pdf));
        }
        return Harness.compare("android.intent.action.SEND_MULTIPLE */* [a.png 1000 true, _b.pdf 1572874 true] clip 2 grant 1",
            send.action + " " + send.type + " " + found + " clip " + clip.getItemCount()
                + " grant " + (chooser.flags & Intent.FLAG_GRANT_READ_URI_PERMISSION));
      }
      case 4: {
        StringBuilder eleven = new StringBuilder();
        for (int i = 0; i < 11; i++) eleven.append(i == 0 ? "" : ",").append("{\"name\":\"a.png\",\"type\":\"image/png\",\"size\":1}");
        phone.share("s1", "\"text\":\"x\"", eleven.toString());
        phone.share("s2", "\"text\":\"x\"", "{\"name\":\"a.png\",\"type\":\"image/png\",\"size\":" + 60L * 1024 * 1024 + "}");
        phone.share("s3", "\"text\":\"x\"", "{\"name\":\"a.apk\",\"type\":\"application/vnd.android.package-archive\",\"size\":1}");
        Looper.drain();
        return Harness.compare("[s1:err:NotAllowedError:" + RNCPageServicesRules.TOO_MANY_FILES
            + ", s2:err:NotAllowedError:" + RNCPageServicesRules.TOO_LARGE
            + ", s3:err:NotAllowedError:" + RNCPageServicesRules.NOT_SHAREABLE + "] started 0",
            phone.replies + " started " + phone.activity.started.size());
      }
      case 5: {
        phone.share("s1", "\"text\":\"x\"", "");
        phone.send("end:s1");
        phone.settle(() -> !phone.activity.started.isEmpty());
        SystemClock.now += 5000;
        phone.share("s2", "\"text\":\"y\"", "");
        Looper.drain();
        return Harness.compare("[s1:ready, s2:err:InvalidStateError:An earlier share has not yet completed.]", phone.replies);
      }
      case 6: {
        phone.post("share:{\"id\":\"s1\",\"text\":\"x\",\"files\":[]}", SITE, true);
        phone.post(phone.key + ":share:{\"id\":\"s2\",\"text\":\"x\",\"files\":[]}", SITE, false);
        phone.post("other-key:print:Ticket", SITE, true);
        phone.share("s3", "\"text\":\"x\"", "{\"name\":\"a.png\",\"type\":\"image/png\",\"size\":3}");
        phone.post(phone.key + ":chunk:s3:" + Base64.getEncoder().encodeToString(new byte[]{1, 2, 3}), "https://evil.test", true);
        Looper.drain();
        return Harness.compare("[s3:ready] prints 0", phone.replies + " prints " + PrintManager.INSTANCE.jobs.size());
      }
      case 7: {
        phone.share("s1", "\"text\":\"x\"", "{\"name\":\"a.png\",\"type\":\"image/png\",\"size\":10}");
        phone.send("chunk:s1:" + Base64.getEncoder().encodeToString(new byte[20]));
        phone.settle(() -> phone.replies.stream().anyMatch(r -> r.startsWith("s1:err")));
        phone.settle(() -> listAll(Context.externalFiles).isEmpty());
        return Harness.compare("[s1:ready, s1:err:AbortError:Share failed] files []",
            phone.replies + " files " + listAll(Context.externalFiles));
      }
      case 8: {
        List<String> jobs = new ArrayList<>();
        phone.send("print:Ticket 42\n");
        phone.send("print:Again");
        jobs.add(PrintManager.INSTANCE.jobs.size() + "");
        PrintManager.INSTANCE.jobs.get(0).info.state = PrintJobInfo.STATE_CANCELED;
        SystemClock.now += 1000;
        // Too soon after the last, then too many in the minute: each a toast.
        phone.send("print:Too soon");
        SystemClock.now += 2000;
        phone.send("print:Second");
        PrintManager.INSTANCE.jobs.get(1).info.state = PrintJobInfo.STATE_QUEUED;
        SystemClock.now += 2000;
        phone.send("print:");
        PrintManager.INSTANCE.jobs.get(2).info.state = PrintJobInfo.STATE_CANCELED;
        SystemClock.now += 2000;
        phone.send("print:Fourth");
        for (android.print.PrintJob job : PrintManager.INSTANCE.jobs) jobs.add(job.name);
        return Harness.compare("[1, Ticket 42 / Ticket 42, Second / Second, shop.test / shop.test] toasts ["
            + RNCPageServices.PRINT_REFUSED + ", " + RNCPageServices.PRINT_REFUSED + "]", jobs + " toasts " + Toast.shown);
      }
      case 9: {
        phone.react.onHostPause();
        phone.send("print:Ticket");
        return Harness.compare("0", PrintManager.INSTANCE.jobs.size());
      }
      case 10: {
        long start = SystemClock.now;
        for (int i = 0; i < 3; i++) {
          phone.send("print:Loop");
          PrintManager.INSTANCE.jobs.get(i).info.state = PrintJobInfo.STATE_CANCELED;
          SystemClock.now += 2000;
        }
        // The page calls print() every 10 ms for the rest of the minute.
        for (int i = 0; i < 6000 && SystemClock.now < start + 60_000; i++) {
          phone.send("print:Loop");
          SystemClock.now += 10;
        }
        String refused = PrintManager.INSTANCE.jobs.size() + " dialogs, toasts " + Toast.shown.size();
        SystemClock.now += 60_000;
        phone.send("print:Loop");
        PrintManager.INSTANCE.jobs.get(3).info.state = PrintJobInfo.STATE_CANCELED;
        phone.send("print:Loop");
        phone.send("print:Loop");
        return Harness.compare("3 dialogs, toasts 1, then 4 dialogs, toasts 2",
            refused + ", then " + PrintManager.INSTANCE.jobs.size() + " dialogs, toasts " + Toast.shown.size());
      }
      case 11: {
        phone.activity.viewable.add("application/pdf");
        byte[] pdf = bytes(5000, 11);
        phone.viewWhole("v1", "application/pdf", pdf);
        phone.settle(() -> phone.replies.contains("v1:done"));
        Intent view = phone.activity.started.get(0);
        File file = sharedFile(view.data);
        return Harness.compare("android.intent.action.VIEW application/pdf grant 1 package null bytes true",
            view.action + " " + view.type + " grant " + (view.flags & Intent.FLAG_GRANT_READ_URI_PERMISSION)
                + " package " + view.packageName + " bytes " + Arrays.equals(Files.readAllBytes(file.toPath()), pdf));
      }
      case 12: {
        byte[] png = bytes(300, 5);
        phone.viewWhole("v1", "image/png", png);
        phone.settle(() -> phone.replies.contains("v1:done"));
        phone.settle(() -> listAll(Context.externalFiles).isEmpty());
        return Harness.compare("[blob:https://shop.test/5f1c image/png] files []", phone.saved + " files " + listAll(Context.externalFiles));
      }
      case 13: {
        phone.activity.viewable.add("application/pdf");
        phone.activity.viewable.add("text/html");
        phone.view("v1", "blob:https://evil.test/1", "application/pdf", 10);
        phone.view("v2", BLOB, "application/pdf", 50L * 1024 * 1024 + 1);
        phone.view("v3", BLOB, "text/html", 10);
        Looper.drain();
        return Harness.compare("[v1:abort, v2:abort, v3:abort] saved [blob:https://shop.test/5f1c text/html] toasts ["
            + RNCPageServices.VIEW_FAILED + ", " + RNCPageServices.VIEW_TOO_LARGE + "] started 0",
            phone.replies + " saved " + phone.saved + " toasts " + Toast.shown + " started " + phone.activity.started.size());
      }
      case 14: {
        phone.activity.viewable.add("application/pdf");
        byte[] pdf = bytes(100, 3);
        phone.viewWhole("v1", "application/pdf", pdf);
        phone.settle(() -> phone.replies.contains("v1:done"));
        File first = sharedFile(phone.activity.started.get(0).data);
        // No app views PNGs: saved as a download, its own copy removed.
        SystemClock.now += 1000;
        byte[] png = bytes(50, 5);
        phone.viewWhole("v2", "image/png", png);
        phone.settle(() -> phone.saved.size() == 1);
        SystemClock.now += 1000;
        phone.viewWhole("v3", "application/pdf", pdf);
        phone.settle(() -> phone.replies.contains("v3:done"));
        // A later transfer's slice is written after any removal the last one queued.
        SystemClock.now += 60_000;
        phone.view("v4", BLOB, "application/pdf", pdf.length);
        phone.sendSlices("v4", pdf);
        return Harness.compare("first kept true, viewers 2", "first kept " + first.exists() + ", viewers " + phone.activity.started.size());
      }
      case 15: {
        byte[] png = bytes(100, 7);
        String file = "{\"name\":\"a.png\",\"type\":\"image/png\",\"size\":100}";
        phone.share("s1", "\"text\":\"x\"", file);
        phone.sendSlices("s1", png);
        phone.send("end:s1");
        phone.settle(() -> phone.activity.started.size() == 1);
        Intent first = phone.activity.started.get(0);
        Uri uri = (Uri) ((Intent) first.extras.get(Intent.EXTRA_INTENT)).extras.get(Intent.EXTRA_STREAM);
        File shared = sharedFile(uri);
        phone.choose(first);
        phone.settle(() -> phone.replies.contains("s1:done"));
        for (int i = 2; i <= 3; i++) {
          String id = "s" + i;
          int opened = i;
          SystemClock.now += 2000;
          phone.share(id, "\"url\":\"https://shop.test/t/" + i + "\"", "");
          phone.send("end:" + id);
          phone.settle(() -> phone.activity.started.size() == opened);
          phone.choose(phone.activity.started.get(i - 1));
          phone.settle(() -> phone.replies.contains(id + ":done"));
        }
        // A later transfer's slice is written after any removal the last one queued.
        SystemClock.now += 2000;
        phone.share("s4", "\"text\":\"x\"", file);
        phone.sendSlices("s4", png);
        return Harness.compare("first kept true", "first kept " + shared.exists());
      }
      case 16: {
        phone.share("s1", "\"text\":\"Look\"", "");
        phone.send("end:s1");
        phone.settle(() -> !phone.activity.started.isEmpty());
        phone.react.onHostPause();
        phone.react.onHostDestroy();
        phone.settle(() -> phone.replies.contains("s1:abort"));
        return Harness.compare("[s1:ready, s1:abort] receivers 0", phone.replies + " receivers " + ContextCompat.receivers.size());
      }
      default:
        return "no such case";
    }
  }

  private static byte[] bytes(int n, int seed) {
    byte[] out = new byte[n];
    for (int i = 0; i < n; i++) out[i] = (byte) (i * seed);
    return out;
  }

  /** The file behind a content URI of the test app's file provider. */
  private static File sharedFile(Uri uri) {
    return new File(FileProvider.root, uri.toString().replaceFirst("^content://app\\.test\\.fileprovider/shared/", ""));
  }

  private static List<String> listAll(File folder) {
    List<String> found = new ArrayList<>();
    File[] inside = folder.listFiles();
    if (inside == null) return found;
    for (File file : inside) {
      if (file.isDirectory()) found.addAll(listAll(file));
      else found.add(file.getName());
    }
    return found;
  }

  /** A phone with the app in front, one web view at PAGE, the page script played by the test. */
  private static final class Phone {
    final Activity activity = new Activity() {
      @Override
      public String getPackageName() {
        return "app.test";
      }
    };
    final ReactApplicationContext react = TestApp.context();
    final RNCWebView view = new RNCWebView(react, PAGE);
    final List<String> replies = Collections.synchronizedList(new ArrayList<>());
    final List<String> saved = new ArrayList<>();
    final String key;
    final JavaScriptReplyProxy proxy = new JavaScriptReplyProxy() {
      @Override
      public void postMessage(String message) {
        // The writer's answers to each slice are the page's business; the test reads the rest.
        if (!message.endsWith(":w")) replies.add(message);
        else written++;
      }
    };
    volatile int written = 0;

    Phone() {
      react.onHostResume(activity);
      RNCPageServices.install(view, (url, type) -> saved.add(url + " " + type));
      Matcher m = Pattern.compile("var KEY = '([^']+)'").matcher(WebViewCompat.scripts.get(WebViewCompat.scripts.size() - 1));
      key = m.find() ? m.group(1) : "none";
      Looper.drain();
    }

    void share(String id, String fields, String files) {
      send("share:{\"id\":\"" + id + "\"," + fields + (fields.isEmpty() ? "" : ",") + "\"files\":[" + files + "]}");
      Looper.drain();
    }

    void view(String id, String url, String type, long size) {
      send("view:{\"id\":\"" + id + "\",\"url\":\"" + url + "\",\"type\":\"" + type + "\",\"size\":" + size + "}");
      Looper.drain();
    }

    /** The page offers a blob of the site to a viewer and sends all of it. */
    void viewWhole(String id, String type, byte[] file) {
      view(id, BLOB, type, file.length);
      sendSlices(id, file);
      send("end:" + id);
    }

    void send(String rest) {
      post(key + ":" + rest, SITE, true);
    }

    void post(String message, String origin, boolean isMainFrame) {
      WebViewCompat.listener.onPostMessage(view, new WebMessageCompat(message), Uri.parse(origin), isMainFrame, proxy);
    }

    /** The files in 768 KiB slices, the next only while fewer than 3 are unwritten, as the page does. */
    void sendSlices(String id, byte[]... files) {
      int sent = 0;
      for (byte[] file : files) {
        for (int at = 0; at < file.length; at += 786_432) {
          int before = sent;
          settle(() -> before - written < 3);
          send("chunk:" + id + ":" + Base64.getEncoder().encodeToString(Arrays.copyOfRange(file, at, Math.min(file.length, at + 786_432))));
          sent++;
        }
      }
      int all = sent;
      settle(() -> written == all);
    }

    /** The visitor picks an app: Android sends the chooser's IntentSender. */
    void choose(Intent chooser) {
      IntentSender sender = (IntentSender) chooser.extras.get(Intent.EXTRA_CHOSEN_COMPONENT_INTENT_SENDER);
      ContextCompat.deliver(react, sender.pending.intent);
    }

    /** Runs the main loop until `done` holds (or five seconds pass): the writer is a thread of its own. */
    void settle(BooleanSupplier done) {
      long until = System.nanoTime() + 5_000_000_000L;
      do {
        Looper.drain();
        if (done.getAsBoolean()) return;
        try {
          Thread.sleep(2);
        } catch (InterruptedException e) {
          return;
        }
      } while (System.nanoTime() < until);
    }
  }
}
