// Stub of com.facebook.yoga:proguard-annotations 1.19.0, facebook/yoga
// java/proguard-annotations/src/main/java/com/facebook/proguard/annotations/DoNotStrip.java:
// declarations only.
package com.facebook.proguard.annotations;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Target({ElementType.TYPE, ElementType.FIELD, ElementType.METHOD, ElementType.CONSTRUCTOR})
@Retention(RetentionPolicy.CLASS)
public @interface DoNotStrip {}
