// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/{BaseViewManagerDelegate,LayoutShadowNode,ThemedReactContext,UIManagerHelper,ViewGroupManager,ViewManagerDelegate}.kt: declarations only.
package com.facebook.react.uimanager

import android.app.Activity
import android.content.Context
import android.view.View
import android.view.ViewGroup
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.ReadableArray
import com.facebook.react.uimanager.events.EventDispatcher

public abstract class BaseViewManagerDelegate<
    T : View,
    U : BaseViewManager<T, out LayoutShadowNode>,
>(
    @Suppress("NoHungarianNotation") @JvmField protected val mViewManager: U
) : ViewManagerDelegate<T> {
  public override fun setProperty(view: T, propName: String, value: Any?): Unit = TODO()
  public override fun receiveCommand(view: T, commandName: String, args: ReadableArray): Unit = Unit
}

public open class LayoutShadowNode : ReactShadowNodeImpl()

public class ThemedReactContext(
    public val reactApplicationContext: ReactApplicationContext,
    base: Context,
    public val moduleName: String?,
    public val surfaceId: Int,
) : ReactContext(base) {
  override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = TODO()
  override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? = TODO()
  override fun getNativeModule(moduleName: String): NativeModule? = TODO()
  override fun getCurrentActivity(): Activity? = TODO()
}

public object UIManagerHelper {
  @JvmStatic
  @Deprecated("reactTag is no longer needed", ReplaceWith("getEventDispatcher(context)"))
  public fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher? =
      TODO()
}

public abstract class ViewGroupManager<T : ViewGroup>
@JvmOverloads
constructor(reactContext: ReactApplicationContext? = null) :
    BaseViewManager<T, LayoutShadowNode>(reactContext)

public interface ViewManagerDelegate<T : View> {
  public fun setProperty(view: T, propName: String, value: Any?)
  public fun receiveCommand(view: T, commandName: String, args: ReadableArray)
}

public interface ViewManagerWithGeneratedInterface
