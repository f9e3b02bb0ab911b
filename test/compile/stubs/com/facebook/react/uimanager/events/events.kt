// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/{ContentSizeChangeEvent,Event,EventDispatcher,RCTEventEmitter}.kt: declarations only.
package com.facebook.react.uimanager.events

import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.WritableMap

public class ContentSizeChangeEvent(surfaceId: Int, viewTag: Int, width: Int, height: Int) :
    Event<ContentSizeChangeEvent>(surfaceId, viewTag) {
  @Deprecated("Use constructor with surfaceId instead.")
  public constructor(viewTag: Int, width: Int, height: Int) : this(-1, viewTag, width, height)
  public override fun getEventName(): String = TODO()
}

public abstract class Event<T : Event<T>> {
  public var viewTag: Int = 0
  protected constructor()
  @Deprecated("Use constructor with surfaceId instead.")
  protected constructor(viewTag: Int)
  protected constructor(surfaceId: Int, viewTag: Int)
  public open fun canCoalesce(): Boolean = TODO()
  public open fun getCoalescingKey(): Short = TODO()
  public abstract fun getEventName(): String
  @get:JvmName("internal_getEventNameCompat")
  public val eventName: String
    get() = TODO()
  @Deprecated("Prefer to override getEventData instead")
  public open fun dispatch(rctEventEmitter: RCTEventEmitter): Unit = TODO()
  protected open fun getEventData(): WritableMap? = TODO()
}

public interface EventDispatcher {
  public fun dispatchEvent(event: Event<*>)
}

public interface RCTEventEmitter : JavaScriptModule {
  @Deprecated("Use [RCTModernEventEmitter.receiveEvent] instead")
  public fun receiveEvent(targetTag: Int, eventName: String, params: WritableMap?)
}
