// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivityDelegate.java: declarations only.
package com.facebook.react;

import android.app.Activity;
import android.os.Bundle;
import androidx.annotation.Nullable;

public class ReactActivityDelegate {
  public ReactActivityDelegate(@Nullable Activity activity, @Nullable String mainComponentName) { throw new RuntimeException("Stub!"); }
  public @Nullable String getMainComponentName() { throw new RuntimeException("Stub!"); }
  public void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
  protected boolean isFabricEnabled() { throw new RuntimeException("Stub!"); }
}
