package school.brambleford.app;

import android.webkit.WebViewClient;
import school.brambleford.app.NavigationRules.Navigation;

/**
 * What one navigation client remembers of its view's navigations: the http addresses it loaded
 * as https, and the main-frame load that failed. Main thread only.
 *
 * <p>Upgrades: a navigation (a tap, or a page's own script) and the redirects that follow it get
 * at most {@link #MOST_UPGRADES} upgrades, as a browser stops after 20 redirects. Each upgrade is
 * a new load, so the browser's own count starts again at every one, and two addresses that send
 * each other to http, or one that sends to a new address every time, would otherwise reload for
 * ever. A redirect from the address just upgraded back to its own http form is refused at once.
 *
 * <p>Failed loads: the WebView's failure page has no button and the app never walks the history,
 * so after a load failed for want of a network or for a certificate (a captive Wi-Fi page, a
 * wrong clock) the address is loaded again once when the network comes back and once when the app
 * returns to the foreground, as the phone's own browser does; never more than once for each. An
 * upgraded address that fails instead returns to the page that was showing, as a refused link
 * leaves it: the site has no https form there, and the error page would be a dead end.
 */
final class SiteNavigation {

    /** How many http addresses one navigation may load as https. */
    static final int MOST_UPGRADES = 20;

    /** What the view does once a page has finished loading. */
    enum AfterLoad {
        /** Nothing: it shows the page (or the failure page, to be loaded again later). */
        STAY,
        /** Goes back to the page that was showing before the failed upgrade. */
        RETURN,
    }

    /** The https address last loaded in place of an http one. */
    private String lastUpgrade;
    /** The upgrades of the current navigation so far. */
    private int upgrades;
    /** The upgraded address being loaded, until its load finishes. */
    private String upgrading;
    /** The address whose load has failed, until its failure page finishes. */
    private String failing;
    private boolean failingForNetwork;
    /** The address whose failure page is showing, to load again; null: none. */
    private String failed;

    /**
     * What becomes of a navigation to `url` the view is about to start. For UPGRADE the caller
     * loads {@link NavigationRules#httpsForm} of it instead.
     */
    Navigation navigation(String url, boolean mainFrame, boolean redirect) {
        if (mainFrame && !redirect) {
            upgrades = 0;
        }
        // The guard is for redirects alone: a tap on an http link always gets its https form.
        Navigation next = NavigationRules.navigation(url, mainFrame, redirect ? lastUpgrade : null);
        if (next != Navigation.UPGRADE) {
            return next;
        }
        if (upgrades >= MOST_UPGRADES) {
            return Navigation.REFUSE;
        }
        upgrades++;
        lastUpgrade = NavigationRules.httpsForm(url);
        upgrading = lastUpgrade;
        return Navigation.UPGRADE;
    }

    /**
     * A load of `url` failed: the main frame's, or a certificate's error, which does not say for
     * which frame (the failure counts only if the page that finishes next has this address).
     * `forNetwork`: the reason is the network or a certificate, which a reload may mend.
     */
    void failed(String url, boolean forNetwork) {
        failing = url;
        failingForNetwork = forNetwork;
    }

    /** The page `url` finished loading (a failure page too); whether the view goes back. */
    AfterLoad finished(String url, boolean canGoBack) {
        boolean failedHere = url != null && url.equals(failing);
        boolean upgradeFailed = failedHere && url.equals(upgrading);
        boolean forNetwork = failingForNetwork;
        failing = null;
        upgrading = null;
        failed = null;
        if (upgradeFailed && canGoBack) {
            return AfterLoad.RETURN;
        }
        // An http address failed for the cleartext it would need, which no network mends.
        if (failedHere && forNetwork && "https".equals(NavigationRules.schemeOf(url))) {
            failed = url;
        }
        return AfterLoad.STAY;
    }

    /**
     * The network came back, or the app the foreground: the address to load again, once, or
     * null. If it fails again it is remembered again, for the next change.
     */
    String reloadOnce() {
        String again = failed;
        failed = null;
        return again;
    }

    /** Whether a main-frame failure with the WebView's `errorCode` is the network's. */
    static boolean forNetwork(int errorCode) {
        return switch (errorCode) {
            // No connection or name (offline, a captive portal), a refused or dropped connection,
            // a timeout, a failed TLS handshake; unknown covers a network that changed mid-load.
            case WebViewClient.ERROR_HOST_LOOKUP,
                WebViewClient.ERROR_CONNECT,
                WebViewClient.ERROR_IO,
                WebViewClient.ERROR_TIMEOUT,
                WebViewClient.ERROR_FAILED_SSL_HANDSHAKE,
                WebViewClient.ERROR_UNKNOWN -> true;
            default -> false;
        };
    }
}
