// androidx.annotation 1.6.0 (the version React Native 0.88 builds with): @CallSuper.
package androidx.annotation;

import static java.lang.annotation.ElementType.*;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Documented
@Retention(RetentionPolicy.CLASS)
@Target({METHOD})
public @interface CallSuper {}
