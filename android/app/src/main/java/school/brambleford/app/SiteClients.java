package school.brambleford.app;

import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/** The clients and listener the web app makes for the site's browsers. */
final class SiteClients {

    /** Finds the browser whose current view is the given one. */
    interface Owners {
        SiteBrowser browserOf(WebView view);
    }

    private SiteClients() {}

    /**
     * Lets the browser carry out every navigation it can show; never starts one it cannot (a
     * mail or telephone link), so the page stays. A lost renderer costs the page, not the app.
     */
    static final class Navigation extends WebViewClient {

        private final Owners owners;

        Navigation(Owners owners) {
            this.owners = owners;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            return !NavigationRules.browserShows(request.getUrl().toString());
        }

        /**
         * The renderer crashed or was killed to free memory. Returning false would end the app;
         * the view is unusable either way, so the browser starts again on its first address.
         */
        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            SiteBrowser browser = owners.browserOf(view);
            if (browser != null) {
                try {
                    browser.renew();
                } catch (RefusedRequest impossible) {
                    // The settings it replays were all accepted once already.
                    browser.destroy();
                }
            } else {
                SiteBrowser.destroyView(view);
            }
            return true;
        }
    }

    /** Saves nothing and shows nothing. */
    static void ignoreDownload(String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {}

    /** New windows in the same view; no location and no other permission for any page. */
    static final class Chrome extends WebChromeClient {

        private final Owners owners;

        Chrome(Owners owners) {
            this.owners = owners;
        }

        @Override
        public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
            SiteBrowser browser = owners.browserOf(view);
            if (browser == null || !NavigationRules.opensWindow(isUserGesture)) {
                return false;
            }
            WebView standIn;
            try {
                standIn = browser.newWindowView();
            } catch (RefusedRequest impossible) {
                return false;
            }
            new NewWindowStandIn(browser, standIn);
            WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
            transport.setWebView(standIn);
            resultMsg.sendToTarget();
            return true;
        }

        @Override
        public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
            callback.invoke(origin, false, false);
        }

        @Override
        public void onPermissionRequest(PermissionRequest request) {
            request.deny();
        }
    }
}
