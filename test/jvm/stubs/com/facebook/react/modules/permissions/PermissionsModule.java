package com.facebook.react.modules.permissions;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.modules.core.PermissionListener;

/** PermissionsModule.kt's listener side; a test extends it to see the answers it gets. */
public class PermissionsModule implements NativeModule, PermissionListener {
  @Override
  public String getName() {
    return "PermissionsAndroid";
  }

  @Override
  public void initialize() {}

  @Override
  public void invalidate() {}

  @Override
  public boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
    return true;
  }
}
