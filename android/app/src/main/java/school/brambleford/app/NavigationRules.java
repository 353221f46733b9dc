package school.brambleford.app;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;
import java.util.Set;

/**
 * Which navigations the site's browser carries out, and what becomes of a request for a new
 * window. No address is ever handed to another app.
 */
final class NavigationRules {

    /** Schemes the browser shows itself: web pages, and what pages make of their own content. */
    private static final Set<String> SHOWN_BY_BROWSER = Set.of("http", "https", "about", "data", "blob", "javascript");

    /** How long a stand-in for a new window may wait for its address before it is destroyed. */
    static final long STAND_IN_PATIENCE_MS = 2000;

    /** What a new window's first address leads to. */
    enum WindowOutcome {
        /** Shown in the site's own view. */
        IN_PLACE,
        /** Dropped: not a web page, so nothing is shown and the current page stays. */
        DROPPED,
    }

    private NavigationRules() {}

    /**
     * Whether the browser goes to `url` itself. A mail, telephone or other app link is not
     * started: the browser could only replace the page with an error, and the app never walks
     * the history back, so the user would be stuck there.
     */
    static boolean browserShows(String url) {
        String scheme = schemeOf(url);
        return scheme != null && SHOWN_BY_BROWSER.contains(scheme);
    }

    /**
     * Whether a page may open a new window: only in answer to the user (a tap on a link with a
     * target, a script acting on a tap), so that a page cannot replace itself or pile up windows
     * by script alone.
     */
    static boolean opensWindow(boolean userGesture) {
        return userGesture;
    }

    /** A new window's first address is shown in place only when it is a web page. */
    static WindowOutcome windowOutcome(String url) {
        String scheme = schemeOf(url);
        return "http".equals(scheme) || "https".equals(scheme) ? WindowOutcome.IN_PLACE : WindowOutcome.DROPPED;
    }

    /** The address's scheme in lower case, or null when it has none or is no address. */
    static String schemeOf(String url) {
        if (url == null) {
            return null;
        }
        try {
            String scheme = new URI(url.trim()).getScheme();
            return scheme == null ? null : scheme.toLowerCase(Locale.ROOT);
        } catch (URISyntaxException notAnAddress) {
            return null;
        }
    }
}
