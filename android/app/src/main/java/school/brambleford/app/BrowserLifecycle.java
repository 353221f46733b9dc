package school.brambleford.app;

/**
 * What the app's page, the Activity and the network do to the site's open browsers. Main thread
 * only.
 */
final class BrowserLifecycle {

    /** What the whole process does as the app goes to the background and back. */
    interface Process {
        /** Stops (or lets go on) the timers of every WebView of the process. */
        void pauseTimers();

        void resumeTimers();

        /** Writes the cookie store to disk, which it otherwise does only every 30 seconds. */
        void flushCookies();
    }

    /** An open browser, as the lifecycle sees it. */
    interface Browser {
        void pause();

        void resume();

        /** Destroys the browser's views; it is gone. */
        void release();

        /** Whether `view` is one of the browser's views, which it then deals with. */
        boolean rendererGone(Object view);

        /** Loads once more the address whose load failed for the network, if one did. */
        void reloadFailedLoad();
    }

    private final Handles handles;
    private final Process process;
    /** Ends a video the page shows full screen, if one is. */
    private final Runnable leaveFullScreen;
    private boolean paused;
    private boolean ended;
    private boolean appViewLost;

    BrowserLifecycle(Handles handles, Process process, Runnable leaveFullScreen) {
        this.handles = handles;
        this.process = process;
        this.leaveFullScreen = leaveFullScreen;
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

    /** The web app releases the browser `browser`: it goes, with what it owns and its video. */
    void release(int browser) throws RefusedRequest {
        Browser released = handles.find(browser, Browser.class);
        leaveFullScreen.run();
        handles.releaseWithOwned(browser);
        released.release();
    }

    boolean hasEnded() {
        return ended;
    }

    /**
     * The Activity goes to the background. `WebView.onPause` alone does not stop a page's
     * scripts, so the timers of every WebView of the process stop too (the app's own as well,
     * which is right while the whole app is in the background). The cookies are written now: a
     * family often swipes the app away next, and those of the last half minute would be lost.
     */
    void pause() {
        paused = true;
        process.pauseTimers();
        process.flushCookies();
        handles.all(Browser.class).forEach(Browser::pause);
    }

    /** The Activity is in the foreground again: a load that failed is tried once more. */
    void resume() {
        paused = false;
        process.resumeTimers();
        for (Browser browser : handles.all(Browser.class)) {
            browser.resume();
            browser.reloadFailedLoad();
        }
    }

    /**
     * The phone has a network again (or a new one). In the background nothing is loaded: the
     * return to the foreground tries then.
     */
    void networkBack() {
        if (!paused && !ended) {
            handles.all(Browser.class).forEach(Browser::reloadFailedLoad);
        }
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
        leaveFullScreen.run();
        for (Browser browser : handles.all(Browser.class)) {
            if (browser.rendererGone(view)) {
                break;
            }
        }
        return true;
    }

    private void releaseAll() {
        leaveFullScreen.run();
        for (Browser browser : handles.clear(Browser.class)) {
            browser.release();
        }
    }
}
