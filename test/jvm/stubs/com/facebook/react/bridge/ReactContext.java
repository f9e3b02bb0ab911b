package com.facebook.react.bridge;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;

import com.facebook.react.common.LifecycleState;

import java.lang.ref.WeakReference;
import java.util.concurrent.CopyOnWriteArraySet;

/**
 * The lifecycle part of ReactContext.java (react-native ReactAndroid bridge/ReactContext.java:
 * 199-201, 212-243, 271-283, 313-346, 518-523), as a bridgeless context runs it; the UI queue is
 * the main loop. getNativeModule (151) is left to the test.
 */
public abstract class ReactContext extends android.content.Context {
  private final CopyOnWriteArraySet<LifecycleEventListener> mLifecycleEventListeners =
      new CopyOnWriteArraySet<>();
  private LifecycleState mLifecycleState = LifecycleState.BEFORE_CREATE;
  private WeakReference<Activity> mCurrentActivity;
  private final Handler mUiQueue = new Handler(Looper.getMainLooper());

  public LifecycleState getLifecycleState() {
    return mLifecycleState;
  }

  public void addLifecycleEventListener(final LifecycleEventListener listener) {
    mLifecycleEventListeners.add(listener);
    if (mLifecycleState == LifecycleState.RESUMED) {
      mUiQueue.post(() -> {
        if (!mLifecycleEventListeners.contains(listener)) return;
        listener.onHostResume();
      });
    }
  }

  public void removeLifecycleEventListener(LifecycleEventListener listener) {
    mLifecycleEventListeners.remove(listener);
  }

  public void onHostResume(Activity activity) {
    mLifecycleState = LifecycleState.RESUMED;
    mCurrentActivity = new WeakReference<>(activity);
    for (LifecycleEventListener listener : mLifecycleEventListeners) listener.onHostResume();
  }

  public void onHostPause() {
    mLifecycleState = LifecycleState.BEFORE_RESUME;
    for (LifecycleEventListener listener : mLifecycleEventListeners) listener.onHostPause();
  }

  public void onHostDestroy() {
    mLifecycleState = LifecycleState.BEFORE_CREATE;
    for (LifecycleEventListener listener : mLifecycleEventListeners) listener.onHostDestroy();
    mCurrentActivity = null;
  }

  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);

  public Activity getCurrentActivity() {
    return mCurrentActivity == null ? null : mCurrentActivity.get();
  }
}
