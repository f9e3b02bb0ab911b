// Stub of com.facebook.fresco:fbcore 3.6.0 (React Native's libs.versions.toml), facebook/fresco
// fbcore/src/main/java/com/facebook/common/logging/FLog.java: declarations only.
package com.facebook.common.logging;

public class FLog {
  public static void w(String tag, String msg) { throw new RuntimeException("Stub!"); }

  public static void e(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
}
