// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/{ReactApplication,ReactHost}.kt and
// defaults/{DefaultNewArchitectureEntryPoint,DefaultReactActivityDelegate}.kt: declarations only.
package com.facebook.react

public interface ReactApplication {
  public val reactHost: ReactHost?
    get() = null
}

public interface ReactHost
