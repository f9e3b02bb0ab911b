package com.reactnativecommunity.webview;

import android.content.pm.PackageManager;
import android.os.Looper;

import com.facebook.react.modules.permissions.PermissionsModule;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/** The permission queue through lifecycle scripts; each answer and dialog is logged. */
public final class PermissionQueueTable {
  static final String CAMERA = "android.permission.CAMERA";
  static final String MIC = "android.permission.RECORD_AUDIO";
  static final String NOTIFY = "android.permission.POST_NOTIFICATIONS";
  static final String LOCATION = "android.permission.ACCESS_COARSE_LOCATION";

  private static final Object[][] CASES = {
    {"grant: asked once, answered granted after the dialog",
      "resume; A asks CAMERA; pause; user grants; resume",
      "[dialog CAMERA, A CAMERA=granted]"},
    {"deny: answered denied",
      "resume; A asks CAMERA; pause; user denies; resume",
      "[dialog CAMERA, A CAMERA=denied]"},
    {"undeclared: denied without a dialog",
      "resume; A asks MIC",
      "[A MIC=denied]"},
    {"asked while paused: waits for the resume",
      "resume; pause; A asks CAMERA; resume; pause; user grants; resume",
      "[dialog CAMERA, A CAMERA=granted]"},
    {"two questions: one dialog at a time, in order",
      "resume; A asks CAMERA; B asks CAMERA; pause; user grants; resume; pause; user denies; resume",
      "[dialog CAMERA, A CAMERA=granted, dialog CAMERA, B CAMERA=denied]"},
    {"busy: Android refuses while the prompt is open; the prompt keeps its answer, ours is asked after",
      "resume; prompt asks NOTIFY; A asks CAMERA; pause; user grants; resume; pause; user grants; resume",
      "[dialog POST_NOTIFICATIONS, prompt 1=granted, dialog CAMERA, A CAMERA=granted]"},
    {"an answer is ours by its request code, whatever order it names the permissions in",
      "resume; A asks CAMERA+LOCATION; pause; user grants in reverse; resume",
      "[dialog CAMERA+ACCESS_COARSE_LOCATION, A CAMERA=granted, A LOCATION=granted]"},
    {"interrupted: an empty answer after a pause is denied",
      "resume; A asks CAMERA; pause; empty answer; resume",
      "[dialog CAMERA, A CAMERA=denied]"},
    {"another request took our listener: ours is asked again",
      "resume; A asks CAMERA; prompt asks NOTIFY; pause; user grants; resume; pause; user grants; resume",
      "[dialog CAMERA, prompt 1=none, dialog CAMERA, A CAMERA=granted]"},
    {"view destroyed while asked: denied once, the late answer ignored",
      "resume; A asks CAMERA; pause; view A destroyed; user grants; resume",
      "[dialog CAMERA, A CAMERA=denied]"},
    {"view destroyed while waiting: denied and dropped, the next asked",
      "resume; A asks CAMERA; B asks CAMERA; view B destroyed; pause; user grants; resume",
      "[dialog CAMERA, B CAMERA=denied, A CAMERA=granted]"},
    {"activity recreated: the old questions denied, the new page asks afresh",
      "resume; A asks CAMERA; B asks CAMERA; pause; activity destroyed; new activity; resume; C asks CAMERA; pause; user grants; resume",
      "[dialog CAMERA, B CAMERA=denied, A CAMERA=denied, dialog CAMERA, C CAMERA=granted]"},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    List<String> log = new ArrayList<>();
    FakeReactActivity.Context context = new FakeReactActivity.Context(CAMERA, NOTIFY, LOCATION);
    FakeReactActivity[] activity = {new FakeReactActivity(context, log)};
    context.permissionsModule = new PermissionsModule() {
      @Override
      public boolean onRequestPermissionsResult(int code, String[] p, int[] r) {
        String answer = r.length == 0 ? "none" : r[0] == PackageManager.PERMISSION_GRANTED ? "granted" : "denied";
        log.add("prompt " + code + "=" + answer);
        return true;
      }
    };
    Map<String, Object> views = new HashMap<>();
    for (String step : ((String) CASES[index][1]).split("; ")) {
      String[] words = step.split(" ");
      if (step.equals("resume")) {
        activity[0].resume();
      } else if (step.equals("pause")) {
        activity[0].pause();
      } else if (step.equals("user grants") || step.equals("user denies")) {
        activity[0].userAnswers(step.equals("user grants"), false);
      } else if (step.equals("user grants in reverse")) {
        activity[0].userAnswers(true, true);
      } else if (step.equals("empty answer")) {
        activity[0].answerEmpty();
      } else if (step.equals("activity destroyed")) {
        context.onHostDestroy();
      } else if (step.equals("new activity")) {
        activity[0] = new FakeReactActivity(context, log);
      } else if (step.startsWith("view ")) {
        RNCPermissionQueue.drop(views.get(words[1]));
      } else if (step.startsWith("prompt asks")) {
        // The app's notification prompt: PermissionsAndroid.request, through PermissionsModule.
        activity[0].requestPermissions(new String[]{permission(words[2])}, 1, context.permissionsModule);
      } else if (words[1].equals("asks")) {
        String view = words[0];
        views.putIfAbsent(view, new Object());
        String[] names = words[2].split("\\+");
        String[] asked = new String[names.length];
        for (int i = 0; i < names.length; i++) asked[i] = permission(names[i]);
        RNCPermissionQueue.request(context, views.get(view), asked, (p, r) -> {
          for (int i = 0; i < p.length; i++) {
            String state = r[i] == PackageManager.PERMISSION_GRANTED ? "granted" : "denied";
            log.add(view + " " + names[i] + "=" + state);
          }
        });
      } else {
        return "unknown step: " + step;
      }
      Looper.drain();
    }
    String shown = log.toString().replace("android.permission.", "");
    return Harness.compare(CASES[index][2], shown);
  }

  private static String permission(String name) {
    switch (name) {
      case "CAMERA": return CAMERA;
      case "MIC": return MIC;
      case "LOCATION": return LOCATION;
      default: return NOTIFY;
    }
  }
}
