package school.brambleford.app;

import java.util.Locale;
import java.util.Set;

/**
 * Which navigations the site's browser carries out, and where a new window's address is shown.
 * No address is ever handed to another app, and nothing travels in cleartext.
 */
final class NavigationRules {

    /** What pages make of their own content; the browser shows these as it does web pages. */
    private static final Set<String> PAGE_CONTENT = Set.of("about", "data", "blob", "javascript");

    /** What the navigation client does with a navigation the browser is about to start. */
    enum Navigation {
        /** The browser carries it out. */
        FOLLOW,
        /** An http address: its https form is loaded in its place. */
        UPGRADE,
        /** Not started: the page stays. */
        REFUSE,
    }

    private NavigationRules() {}

    /**
     * What becomes of a navigation to `url`. A mail, telephone or other app link is not started:
     * the browser could only replace the page with an error, and the app never walks the history
     * back, so the user would be stuck there. The same holds for an http address, which the
     * WebView refuses to load in cleartext: in the main frame it is loaded as its https form, as
     * browsers' HTTPS-first modes do, unless that form is what is redirecting the browser back
     * to http (`redirectedFrom`; a site that will not be reached over https), which would go
     * round for ever.
     */
    static Navigation navigation(String url, boolean mainFrame, String redirectedFrom) {
        String scheme = schemeOf(url);
        if (scheme == null) {
            return Navigation.REFUSE;
        }
        if (scheme.equals("https") || PAGE_CONTENT.contains(scheme)) {
            return Navigation.FOLLOW;
        }
        if (scheme.equals("http") && mainFrame && !httpsForm(url).equals(redirectedFrom)) {
            return Navigation.UPGRADE;
        }
        return Navigation.REFUSE;
    }

    /**
     * Where a new window's address is shown in the site's own view: a web page at its https
     * address; null for anything else, which is dropped.
     */
    static String windowAddress(String url) {
        String scheme = schemeOf(url);
        if ("https".equals(scheme)) {
            return url;
        }
        return "http".equals(scheme) ? httpsForm(url) : null;
    }

    /** The https form of an http address: the same address with the other scheme. */
    static String httpsForm(String url) {
        return "https" + url.substring(url.indexOf(':'));
    }

    /**
     * The address's scheme in lower case, or null when it has none. Read by RFC 3986's grammar
     * (a letter, then letters, digits, "+", "-" or ".", then ":"), as the platform's Uri does:
     * the characters Chromium leaves unescaped in the rest of a valid address (`|`, `{`, `^`,
     * a backtick, `[`, a lone `%`) do not matter for the scheme.
     */
    static String schemeOf(String url) {
        if (url == null || url.isEmpty() || !isAsciiLetter(url.charAt(0))) {
            return null;
        }
        for (int i = 1; i < url.length(); i++) {
            char c = url.charAt(i);
            if (c == ':') {
                return url.substring(0, i).toLowerCase(Locale.ROOT);
            }
            if (!isAsciiLetter(c) && !(c >= '0' && c <= '9') && c != '+' && c != '-' && c != '.') {
                return null;
            }
        }
        return null;
    }

    private static boolean isAsciiLetter(char c) {
        return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
    }
}
