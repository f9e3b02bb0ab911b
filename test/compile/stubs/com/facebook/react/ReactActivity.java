// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java: declarations only; its base class, androidx
// AppCompatActivity, is left out (the app uses nothing of it).
package com.facebook.react;

import android.os.Bundle;
import androidx.annotation.Nullable;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

public abstract class ReactActivity extends androidx.activity.ComponentActivity
    implements PermissionAwareActivity {
  protected ReactActivity() { throw new RuntimeException("Stub!"); }
  protected @Nullable String getMainComponentName() { throw new RuntimeException("Stub!"); }
  protected ReactActivityDelegate createReactActivityDelegate() { throw new RuntimeException("Stub!"); }
  protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
  public void invokeDefaultOnBackPressed() { throw new RuntimeException("Stub!"); }
  public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) { throw new RuntimeException("Stub!"); }
}
