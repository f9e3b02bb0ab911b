// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/{LifecycleState,MapBuilder,ReleaseLevel}.kt and common/build/ReactBuildConfig.kt: declarations only.
package com.facebook.react.common

public enum class LifecycleState {
  BEFORE_CREATE,
  BEFORE_RESUME,
  RESUMED,
}

public enum class ReleaseLevel {
  EXPERIMENTAL,
  CANARY,
  STABLE,
}

public object MapBuilder {
  @JvmStatic public fun <K, V> newHashMap(): HashMap<K, V> = TODO()
  @JvmStatic public fun <K, V> of(k1: K, v1: V): MutableMap<K, V> = TODO()
  @JvmStatic public fun <K, V> builder(): Builder<K, V> = TODO()

  public class Builder<K, V> internal constructor() {
    public fun put(k: K, v: V): Builder<K, V> = TODO()
    public fun build(): Map<K, V> = TODO()
  }
}
