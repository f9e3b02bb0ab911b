// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/{OnScrollDispatchHelper,ScrollEvent,ScrollEventType}.kt: declarations only.
package com.facebook.react.views.scroll

import com.facebook.react.uimanager.events.Event

public class OnScrollDispatchHelper {
  public var xFlingVelocity: Float = 0f
    private set
  public var yFlingVelocity: Float = 0f
    private set
  public fun onScrollChanged(x: Int, y: Int): Boolean = TODO()
}

public class ScrollEvent private constructor() : Event<ScrollEvent>() {
  override fun getEventName(): String = TODO()

  public companion object {
    // The only overload the library calls (RNCWebView.java:440, viewTag first).
    @Deprecated("Use the method with surfaceId instead")
    @JvmStatic
    public fun obtain(
        viewTag: Int,
        scrollEventType: ScrollEventType?,
        scrollX: Int,
        scrollY: Int,
        xVelocity: Float,
        yVelocity: Float,
        contentWidth: Int,
        contentHeight: Int,
        scrollViewWidth: Int,
        scrollViewHeight: Int,
    ): ScrollEvent = TODO()
  }
}

public enum class ScrollEventType {
  BEGIN_DRAG,
  END_DRAG,
  SCROLL,
  MOMENTUM_BEGIN,
  MOMENTUM_END;

  public companion object {
    @JvmStatic public fun getJSEventName(type: ScrollEventType): String = TODO()
  }
}
