// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/module/{annotations/ReactModule,model/ReactModuleInfo,model/ReactModuleInfoProvider}.kt: declarations only.
package com.facebook.react.module.annotations

@Retention(AnnotationRetention.SOURCE)
@Target(AnnotationTarget.CLASS)
public annotation class ReactModule(
    public val name: String,
    public val canOverrideExistingModule: Boolean = false,
    public val needsEagerInit: Boolean = false,
    public val hasConstants: Boolean = true,
    public val isCxxModule: Boolean = false,
)
