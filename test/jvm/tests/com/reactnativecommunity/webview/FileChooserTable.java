package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.ValueCallback;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The file chooser's callback and camera files through scripts, in a real folder. The page's
 * callbacks throw on a second answer, as Chromium's do (WebViewContentsClientAdapter
 * .showFileChooser: "showFileChooser result was already called").
 */
public final class FileChooserTable {
  private static final Object[][] CASES = {
    {"cancelled: no file, the camera files go",
      "start; open P; capture image; capture video; cancel", "[P=none] files=0"},
    {"a file picked: answered with it, the camera files go",
      "start; open P; capture image; pick", "[P=picked] files=0"},
    {"a photo taken: answered with it, kept for the upload, the unused video file goes",
      "start; open P; capture image; capture video; camera writes image; ok", "[P=image] files=1"},
    {"a chooser that cannot start: no file",
      "start; open P; capture image; cannot start", "[P=none] files=0"},
    {"replaced before its answer: the old one answers no file, once",
      "start; open P; capture image; open Q; capture image; cancel", "[P=none, Q=none] files=0"},
    {"a late answer after the page's callback was answered: nothing more",
      "start; open P; cancel; cancel; pick", "[P=none] files=0"},
    {"the next start sweeps what a killed process left",
      "leftover; leftover; start", "[] files=0"},
    {"no external storage: no camera file, the chooser still answers",
      "start without storage; open P; capture image; cancel", "[P=none] files=0"},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) throws IOException {
    File filesDir = Files.createTempDirectory("chooser").toFile();
    File folder = new File(filesDir, RNCFileChooser.CAPTURE_FOLDER);
    List<String> answers = new ArrayList<>();
    Map<File, String> kinds = new HashMap<>();
    RNCFileChooser chooser = null;
    try {
      for (String step : ((String) CASES[index][1]).split("; ")) {
        if (step.equals("start")) {
          chooser = new RNCFileChooser(filesDir);
        } else if (step.equals("start without storage")) {
          chooser = new RNCFileChooser(null);
        } else if (step.equals("leftover")) {
          folder.mkdirs();
          File.createTempFile("image-", ".jpg", folder);
        } else if (step.startsWith("open ")) {
          chooser.open(pageCallback(step.substring(5), answers));
        } else if (step.startsWith("capture ")) {
          try {
            String kind = step.substring(8);
            kinds.put(chooser.newCapture(kind + "-", ".bin"), kind);
          } catch (IOException e) {
            // As the module does: no camera in the chooser.
          }
        } else if (step.startsWith("camera writes ")) {
          for (Map.Entry<File, String> entry : kinds.entrySet()) {
            if (entry.getValue().equals(step.substring(14))) {
              try (FileOutputStream out = new FileOutputStream(entry.getKey())) {
                out.write(1);
              }
            }
          }
        } else if (step.equals("cancel")) {
          chooser.answerResult(false, null, file -> Uri.parse(kinds.get(file)));
        } else if (step.equals("ok")) {
          chooser.answerResult(true, null, file -> Uri.parse(kinds.get(file)));
        } else if (step.equals("pick")) {
          chooser.answerResult(true, new Uri[]{Uri.parse("picked")}, file -> Uri.parse(kinds.get(file)));
        } else if (step.equals("cannot start")) {
          chooser.answer(null);
        } else {
          return "unknown step: " + step;
        }
      }
      String[] left = folder.list();
      String shown = answers + " files=" + (left == null ? 0 : left.length);
      return Harness.compare(CASES[index][2], shown);
    } finally {
      deleteAll(filesDir);
    }
  }

  private static ValueCallback<Uri[]> pageCallback(String name, List<String> answers) {
    return new ValueCallback<Uri[]>() {
      private boolean completed;

      @Override
      public void onReceiveValue(Uri[] files) {
        if (completed) throw new IllegalStateException("showFileChooser result was already called");
        completed = true;
        answers.add(name + "=" + (files == null ? "none" : String.join(",", toStrings(files))));
      }
    };
  }

  private static List<String> toStrings(Uri[] files) {
    List<String> names = new ArrayList<>();
    for (Uri file : files) names.add(file.toString());
    return names;
  }

  private static void deleteAll(File file) {
    File[] children = file.listFiles();
    if (children != null) for (File child : children) deleteAll(child);
    file.delete();
  }
}
