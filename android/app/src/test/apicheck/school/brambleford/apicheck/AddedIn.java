package school.brambleford.apicheck;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * The Android API level a member or class of the stub was added in, as the Android reference
 * gives it ("Added in API level N"). Only what is newer than the app's minimum SDK needs it:
 * {@link ApiLevelCheck} takes everything else to be there on every phone the app runs on.
 */
@Retention(RetentionPolicy.CLASS)
@Target({ ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD })
public @interface AddedIn {
    int value();
}
