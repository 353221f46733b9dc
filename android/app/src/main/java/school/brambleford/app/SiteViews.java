package school.brambleford.app;

import java.util.Map;
import java.util.function.BooleanSupplier;

/**
 * The views of one browser of the site over its life: the one shown, the stand-in a new window
 * gets, and the view that takes the place of one whose renderer is gone. It decides; the
 * {@link Platform} carries the decisions out on real WebViews. Main thread only.
 *
 * <p>A new window's stand-in is never shown on its own. The WebView tells a new window's address
 * only to the view that hosts it, so the request for a window is answered with a stand-in:
 *
 * <ul>
 *   <li>a navigation that passes its shouldOverrideUrlLoading (a link with a target, window.open
 *       with an address) is stopped there, and a web address is loaded in the site's own view;
 *   <li>one that does not (a form posted to a new window) has already been sent, so an https
 *       stand-in is adopted: it takes the site view's place, rather than the address being sent
 *       again as a GET;
 *   <li>any other address is dropped, and a stand-in is discarded when no address comes within
 *       2 seconds, when the next window is asked for, or when the browser is released, so a page
 *       opening windows in a loop holds one at most.
 * </ul>
 */
final class SiteViews<V> {

    /** What the Android side does with the views. */
    interface Platform<V> {
        /** A view made safe, with the browser's settings so far, not yet shown. */
        V make();

        /** Puts `view` in the browser's frame with the browser's clients. */
        void show(V view);

        void load(V view, String url, Map<String, String> headers);

        void pause(V view);

        void resume(V view);

        /** Draws the view's text at `percent` of its size (the phone's font scale). */
        void textZoom(V view, int percent);

        /** Takes `view` out of the frame if it is there, and destroys it. */
        void destroy(V view);

        /** The same, once the callback that is running has returned. */
        void destroyLater(V view);

        /** Runs `task` on the main thread after `delayMs`; the result cancels it. */
        Runnable after(long delayMs, Runnable task);
    }

    /** How long a stand-in for a new window waits for its address before it is destroyed. */
    static final long STAND_IN_PATIENCE_MS = 2000;

    private final Platform<V> platform;
    /** False once the app's own view has lost its renderer: the whole app then starts again. */
    private final BooleanSupplier appGoesOn;
    private V current;
    private V waiting;
    private Runnable stopWaiting = () -> {};
    /** The first address the browser was asked to load: where it starts again after a loss. */
    private String home;
    private boolean paused;
    private boolean released;
    /** The text zoom every view gets, the new ones included; null until it is set. */
    private Integer textZoom;

    SiteViews(Platform<V> platform, boolean paused, BooleanSupplier appGoesOn) {
        this.platform = platform;
        this.paused = paused;
        this.appGoesOn = appGoesOn;
    }

    /** Makes and shows the first view. */
    void start() {
        current = fresh();
        platform.show(current);
    }

    V current() {
        return current;
    }

    void load(String url, Map<String, String> headers) {
        if (home == null) {
            home = url;
        }
        platform.load(current, url, headers);
    }

    /**
     * A page asks for a new window: a stand-in to hand back, or null to refuse. Only in answer
     * to the user (a tap on a link with a target, a script acting on a tap), so that a page
     * cannot replace itself or pile up windows by script alone.
     */
    V openWindow(boolean userGesture) {
        if (!userGesture || released) {
            return null;
        }
        discard(waiting);
        V standIn = fresh();
        waiting = standIn;
        stopWaiting = platform.after(STAND_IN_PATIENCE_MS, () -> discard(standIn));
        return standIn;
    }

    /**
     * The stand-in is about to navigate to `url` (its shouldOverrideUrlLoading). A web address
     * goes to the site's own view and the stand-in goes. True: the stand-in never loads it.
     */
    boolean windowNavigation(Object standIn, String url) {
        if (standIn == waiting) {
            String address = NavigationRules.windowAddress(url);
            if (address != null) {
                platform.load(current, address, Map.of());
            }
            discard(waiting);
        }
        return true;
    }

    /**
     * The stand-in started loading `url` without asking first: the result of a form posted to
     * the new window. True when the stand-in must stop loading.
     */
    boolean windowPageStarted(Object standIn, String url) {
        if (standIn != waiting) {
            return false;
        }
        if (url == null || url.equals("about:blank")) {
            // A new window's own empty first page; its address is still to come.
            return false;
        }
        if ("https".equals(NavigationRules.schemeOf(url))) {
            adopt(waiting);
            return false;
        }
        // An http form result never went (the WebView sends nothing in cleartext): its https
        // address is shown instead, like any other web address; anything else is dropped.
        String address = NavigationRules.windowAddress(url);
        if (address != null) {
            platform.load(current, address, Map.of());
        }
        discard(waiting);
        return true;
    }

    /**
     * The renderer of `view` is gone. Returns whether `view` is one of this browser's views,
     * which are then dealt with: a stand-in is discarded; the shown view is replaced at once by
     * a fresh one with the same settings and clients, which goes back to the first address
     * unless the app's own view was lost too (every WebView of the app shares one renderer, and
     * the app then starts again from the beginning, so nothing more is loaded here). The loss
     * reaches every view of the renderer in turn, so that is known once the main thread comes
     * back to the fresh view.
     */
    boolean rendererGone(Object view) {
        if (view == null) {
            return false;
        }
        if (view == waiting) {
            discard(waiting);
            return true;
        }
        if (view != current) {
            return false;
        }
        V lost = current;
        V next = fresh();
        current = next;
        platform.show(next);
        platform.destroy(lost);
        platform.after(0, () -> {
            if (!released && current == next && home != null && appGoesOn.getAsBoolean()) {
                platform.load(next, home, Map.of());
            }
        });
        return true;
    }

    void pause() {
        paused = true;
        platform.pause(current);
        if (waiting != null) {
            platform.pause(waiting);
        }
    }

    void resume() {
        paused = false;
        platform.resume(current);
        if (waiting != null) {
            platform.resume(waiting);
        }
    }

    /** Every view draws its text at `percent`, from now on and when it is made. */
    void setTextZoom(int percent) {
        textZoom = percent;
        if (current != null) {
            platform.textZoom(current, percent);
        }
        if (waiting != null) {
            platform.textZoom(waiting, percent);
        }
    }

    /** Destroys every view; the browser is gone. */
    void release() {
        released = true;
        if (waiting != null) {
            stopWaiting.run();
            platform.destroy(waiting);
            waiting = null;
        }
        platform.destroy(current);
    }

    /** A new view, at the text zoom, and paused at once if the Activity is. */
    private V fresh() {
        V view = platform.make();
        if (textZoom != null) {
            platform.textZoom(view, textZoom);
        }
        if (paused) {
            platform.pause(view);
        }
        return view;
    }

    private void adopt(V standIn) {
        stopWaiting.run();
        waiting = null;
        V old = current;
        current = standIn;
        platform.show(standIn);
        platform.destroy(old);
    }

    /** Destroys `standIn` if it is the one waiting; never from inside its own callbacks. */
    private void discard(V standIn) {
        if (standIn == null || standIn != waiting) {
            return;
        }
        stopWaiting.run();
        waiting = null;
        platform.destroyLater(standIn);
    }
}
