// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/defaults/{DefaultNewArchitectureEntryPoint,DefaultReactActivityDelegate}.kt: declarations only.
package com.facebook.react.defaults

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.common.ReleaseLevel

public object DefaultNewArchitectureEntryPoint {
  public var releaseLevel: ReleaseLevel = TODO()

  @JvmStatic
  public val fabricEnabled: Boolean
    get() = TODO()
}

public open class DefaultReactActivityDelegate(
    activity: ReactActivity,
    mainComponentName: String,
    private val fabricEnabled: Boolean = false,
) : ReactActivityDelegate(activity, mainComponentName) {
  override fun isFabricEnabled(): Boolean = TODO()
}
