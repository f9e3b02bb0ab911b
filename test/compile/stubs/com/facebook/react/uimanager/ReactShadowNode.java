// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactShadowNode.java and ReactShadowNodeImpl.java: declarations only.
package com.facebook.react.uimanager;

public interface ReactShadowNode<T extends ReactShadowNode> {
}
