package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Looper;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.common.LifecycleState;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.modules.permissions.PermissionsModule;

import java.util.Arrays;
import java.util.List;

/**
 * An activity as React Native and Android run its permission requests:
 * ReactActivityDelegate.java:242-281 (one listener, replaced by each request; an answer goes to
 * it at once while resumed, else at the next onResume, after ReactContext.onHostResume:
 * 197-204), and Activity.requestPermissions (a request while one is open is answered at once
 * with empty arrays; a dialog pauses the app, which the script says).
 */
final class FakeReactActivity extends Activity implements PermissionAwareActivity {
  static final class Context extends ReactContext {
    final String[] declared;
    /** React Native's own, where PermissionsAndroid's requests wait; set by the test. */
    PermissionsModule permissionsModule;

    Context(String... declared) {
      this.declared = declared;
    }

    @Override
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
      return nativeModuleInterface.isInstance(permissionsModule)
          ? nativeModuleInterface.cast(permissionsModule)
          : null;
    }

    @Override
    public PackageManager getPackageManager() {
      return new PackageManager() {
        @Override
        public PackageInfo getPackageInfo(String packageName, int flags) {
          PackageInfo info = new PackageInfo();
          info.requestedPermissions = declared;
          return info;
        }
      };
    }

    @Override
    public String getPackageName() {
      return "com.example.site";
    }
  }

  final Context context;
  final List<String> log;
  private PermissionListener listener;
  private Runnable pendingAnswer;
  private boolean requestOpen = false;
  private int openCode;
  private String[] openPermissions;

  FakeReactActivity(Context context, List<String> log) {
    this.context = context;
    this.log = log;
  }

  @Override
  public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
    this.listener = listener;
    if (requestOpen) {
      deliver(requestCode, new String[0], new int[0]);
      return;
    }
    requestOpen = true;
    openCode = requestCode;
    openPermissions = permissions;
    log.add("dialog " + String.join("+", permissions));
  }

  /** The user answers the open dialog (the app is paused under it); `reversed`: named backwards. */
  void userAnswers(boolean grant, boolean reversed) {
    requestOpen = false;
    String[] named = openPermissions.clone();
    if (reversed) java.util.Collections.reverse(Arrays.asList(named));
    int[] results = new int[named.length];
    Arrays.fill(results, grant ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED);
    deliver(openCode, named, results);
  }

  /** The dialog ends without an answer (Android's "interrupted": empty arrays). */
  void answerEmpty() {
    requestOpen = false;
    deliver(openCode, new String[0], new int[0]);
  }

  private void deliver(int code, String[] permissions, int[] results) {
    Runnable answer = () -> {
      if (listener != null && listener.onRequestPermissionsResult(code, permissions, results)) {
        listener = null;
      }
    };
    if (context.getLifecycleState() == LifecycleState.RESUMED) {
      answer.run();
    } else {
      pendingAnswer = answer;
    }
  }

  void resume() {
    context.onHostResume(this);
    if (pendingAnswer != null) {
      Runnable answer = pendingAnswer;
      pendingAnswer = null;
      answer.run();
    }
    Looper.drain();
  }

  void pause() {
    context.onHostPause();
    Looper.drain();
  }

  @Override
  public int checkPermission(String permission, int pid, int uid) {
    return PackageManager.PERMISSION_DENIED;
  }

  @Override
  public int checkSelfPermission(String permission) {
    return PackageManager.PERMISSION_DENIED;
  }

  @Override
  public boolean shouldShowRequestPermissionRationale(String permission) {
    return false;
  }
}
