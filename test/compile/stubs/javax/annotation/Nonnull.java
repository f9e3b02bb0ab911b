// Stub of com.google.code.findbugs:jsr305 3.0.2 (React Native's libs.versions.toml),
// javax/annotation/Nonnull.java: declarations only (its `when` attribute left out).
package javax.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Documented
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {}
