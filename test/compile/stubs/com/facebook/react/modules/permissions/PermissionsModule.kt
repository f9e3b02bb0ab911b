// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/permissions/PermissionsModule.kt: declarations only;
// its codegen base class NativePermissionsAndroidSpec is left out (the sources use only the
// listener side).
package com.facebook.react.modules.permissions

import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.modules.core.PermissionListener

public class PermissionsModule(reactContext: ReactApplicationContext?) :
    ReactContextBaseJavaModule(reactContext), PermissionListener {
  override fun getName(): String = TODO()
  override fun onRequestPermissionsResult(
      requestCode: Int,
      permissions: Array<String>,
      grantResults: IntArray,
  ): Boolean = TODO()
}
