package school.brambleford.app;

/** The app's own resources, which the Android build generates from android/app/src/main/res/. */
public final class R {
    public static final class color {
        public static final int colorPrimary = 0x7f050000;
    }
}
