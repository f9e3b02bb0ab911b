// Stub of the ReactNativeApplicationEntryPoint class React Native's Gradle plugin writes for the
// app (node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GenerateEntryPointTask.kt:88-104): declarations only.
package com.facebook.react;

import android.content.Context;

public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(Context context) { throw new RuntimeException("Stub!"); }
}
