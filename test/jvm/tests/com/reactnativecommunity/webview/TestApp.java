package com.reactnativecommunity.webview;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;

/** The app as the tables' web views see it: package "app.test", no modules, no package manager. */
final class TestApp {
  static final String PACKAGE = "app.test";

  private TestApp() {}

  static ReactApplicationContext context() {
    return new ReactApplicationContext() {
      @Override
      public <T extends NativeModule> T getNativeModule(Class<T> type) {
        return null;
      }

      @Override
      public android.content.pm.PackageManager getPackageManager() {
        return null;
      }

      @Override
      public String getPackageName() {
        return PACKAGE;
      }
    };
  }
}
