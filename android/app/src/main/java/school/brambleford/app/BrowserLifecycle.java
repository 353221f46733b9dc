package school.brambleford.app;

/**
 * What the app's page and the Activity do to the site's open browsers. Main thread only.
 */
final class BrowserLifecycle {

    /** An open browser, as the lifecycle sees it. */
    interface Browser {
        void pause();

        void resume();

        /** Destroys the browser's views; it is gone. */
        void release();

        /** Whether `view` is one of the browser's views, which it then deals with. */
        boolean rendererGone(Object view);
    }

    private final Handles handles;
    private boolean paused;
    private boolean ended;
    private boolean appViewLost;

    BrowserLifecycle(Handles handles) {
        this.handles = handles;
    }

    /**
     * The app's page starts loading (its first load, or a reload). A reload starts the web
     * app's handles afresh, and the old page can no longer release what it made, so every
     * browser goes, with every handle: settings, clients and listeners too.
     */
    void pageStarted() {
        releaseAll();
    }

    /** The Activity ends: everything goes, and later requests are refused. */
    void end() {
        ended = true;
        releaseAll();
    }

    boolean hasEnded() {
        return ended;
    }

    void pause() {
        paused = true;
        handles.all(Browser.class).forEach(Browser::pause);
    }

    void resume() {
        paused = false;
        handles.all(Browser.class).forEach(Browser::resume);
    }

    /** Whether a browser opened now starts paused. */
    boolean isPaused() {
        return paused;
    }

    /** The app's own view lost its renderer: the app starts again, so no browser loads more. */
    void appViewLost() {
        appViewLost = true;
    }

    boolean appGoesOn() {
        return !appViewLost && !ended;
    }

    /**
     * A site view's renderer is gone. Always true, the answer that keeps the app's process
     * alive: false would end it, and the lost view is dealt with either way.
     */
    boolean rendererGone(Object view) {
        for (Browser browser : handles.all(Browser.class)) {
            if (browser.rendererGone(view)) {
                break;
            }
        }
        return true;
    }

    private void releaseAll() {
        for (Browser browser : handles.clear(Browser.class)) {
            browser.release();
        }
    }
}
