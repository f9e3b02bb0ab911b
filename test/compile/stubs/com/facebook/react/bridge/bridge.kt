// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/{Arguments,ActivityEventListener,CatalystInstance,JavaScriptContextHolder,JavaScriptModule,LifecycleEventListener,Promise,ReactApplicationContext,ReactContextBaseJavaModule,ReactMethod,ReadableArray,ReadableMap,ReadableMapKeySetIterator,ReadableNativeArray,ReadableNativeMap,WritableArray,WritableMap,WritableNativeArray,WritableNativeMap}.kt: declarations only.
package com.facebook.react.bridge

import android.app.Activity
import android.content.Context
import android.content.Intent

public object Arguments {
  @JvmStatic public fun createArray(): WritableArray = TODO()
  @JvmStatic public fun createMap(): WritableMap = TODO()
}

public interface ActivityEventListener {
  public fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?)
  public fun onNewIntent(intent: Intent)
  public fun onUserLeaveHint(activity: Activity): Unit = Unit
}

public interface CatalystInstance

public class JavaScriptContextHolder {
  @Synchronized public fun get(): Long = TODO()
}

public interface JavaScriptModule

public interface LifecycleEventListener {
  public fun onHostResume()
  public fun onHostPause()
  public fun onHostDestroy()
}

public interface Promise {
  public fun resolve(value: Any?)
  public fun reject(code: String?, message: String?)
}

public abstract class ReactApplicationContext(context: Context) : ReactContext(context)

public abstract class ReactContextBaseJavaModule : BaseJavaModule {
  public constructor() : super(null)
  public constructor(reactContext: ReactApplicationContext?) : super(reactContext)
  protected fun getCurrentActivity(): Activity? = TODO()
}

@Retention(AnnotationRetention.RUNTIME)
public annotation class ReactMethod(public val isBlockingSynchronousMethod: Boolean = false)

public interface ReadableArray {
  public fun getBoolean(index: Int): Boolean
  public fun getString(index: Int): String?
  public fun size(): Int
  public fun toArrayList(): ArrayList<Any?>
}

public interface ReadableMap {
  public fun getArray(name: String): ReadableArray?
  public fun getBoolean(name: String): Boolean
  public fun getMap(name: String): ReadableMap?
  public fun getString(name: String): String?
  public fun hasKey(name: String): Boolean
  public fun keySetIterator(): ReadableMapKeySetIterator
}

public interface ReadableMapKeySetIterator {
  public fun hasNextKey(): Boolean
  public fun nextKey(): String
}

public open class ReadableNativeArray protected constructor() : ReadableArray {
  override fun getBoolean(index: Int): Boolean = TODO()
  override fun getString(index: Int): String? = TODO()
  override fun size(): Int = TODO()
  override fun toArrayList(): ArrayList<Any?> = TODO()
}

public open class ReadableNativeMap protected constructor() : ReadableMap {
  override fun getArray(name: String): ReadableArray? = TODO()
  override fun getBoolean(name: String): Boolean = TODO()
  override fun getMap(name: String): ReadableNativeMap? = TODO()
  override fun getString(name: String): String? = TODO()
  override fun hasKey(name: String): Boolean = TODO()
  override fun keySetIterator(): ReadableMapKeySetIterator = TODO()
}

public interface WritableArray : ReadableArray {
  public fun pushString(value: String?)
}

public interface WritableMap : ReadableMap {
  public fun putArray(key: String, value: ReadableArray?)
  public fun putBoolean(key: String, value: Boolean)
  public fun putDouble(key: String, value: Double)
  public fun putInt(key: String, value: Int)
  public fun putMap(key: String, value: ReadableMap?)
  public fun putString(key: String, value: String?)
}

public class WritableNativeArray : ReadableNativeArray(), WritableArray {
  override fun pushString(value: String?): Unit = TODO()
}

public class WritableNativeMap : ReadableNativeMap(), WritableMap {
  override fun putArray(key: String, value: ReadableArray?): Unit = TODO()
  override fun putBoolean(key: String, value: Boolean): Unit = TODO()
  override fun putDouble(key: String, value: Double): Unit = TODO()
  override fun putInt(key: String, value: Int): Unit = TODO()
  override fun putMap(key: String, value: ReadableMap?): Unit = TODO()
  override fun putString(key: String, value: String?): Unit = TODO()
}
