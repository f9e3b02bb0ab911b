// Stub of com.facebook.fresco:fbcore 3.6.0 (React Native's libs.versions.toml), facebook/fresco
// fbcore/src/main/java/com/facebook/common/activitylistener/ActivityListenerManager.java: the
// class only (the library imports it and uses nothing of it).
package com.facebook.common.activitylistener;

public class ActivityListenerManager {}
