package school.brambleford.app;

/**
 * A video the page shows full screen (its own full-screen button), over everything. It is left
 * by the video's own control, or by Back: the only time the app takes Back, which otherwise
 * leaves the app as usual (the app never walks the site's history).
 */
final class FullScreenVideo<V> {

    /** What the Android side does. */
    interface Platform<V> {
        /** Lays `view` over the whole window, with the system bars hidden. */
        void cover(V view);

        /** Takes `view` away and brings the system bars back. */
        void uncover(V view);

        /** Whether Back comes to {@link #leave()} rather than leaving the app. */
        void takeBack(boolean taken);
    }

    private final Platform<V> platform;
    private V shown;
    /** Tells the page that the app ended its full screen (the WebView's CustomViewCallback). */
    private Runnable dismiss;

    FullScreenVideo(Platform<V> platform) {
        this.platform = platform;
    }

    /** The page asks to show `view` full screen (onShowCustomView). */
    void show(V view, Runnable dismiss) {
        leave();
        shown = view;
        this.dismiss = dismiss;
        platform.cover(view);
        platform.takeBack(true);
    }

    /** The page left full screen itself, by the video's control (onHideCustomView). */
    void hidden() {
        if (shown == null) {
            return;
        }
        V view = shown;
        shown = null;
        dismiss = null;
        platform.uncover(view);
        platform.takeBack(false);
    }

    /** Back, or the browser going: the app ends the full screen and tells the page. */
    void leave() {
        if (shown == null) {
            return;
        }
        Runnable tell = dismiss;
        hidden();
        tell.run();
    }
}
