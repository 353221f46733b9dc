package school.brambleford.app;

import android.graphics.Bitmap;
import android.net.Uri;
import android.net.http.SslError;
import android.os.Message;
import android.view.View;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.SslErrorHandler;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/** The clients and listener the app installs on the site's WebViews. */
final class SiteClients {

    /** What the clients hand their work to. */
    interface Owners {
        /** The browser whose shown view is `view`, or null. */
        SiteBrowser browserOf(WebView view);

        /** A site view's renderer is gone; true keeps the app's process alive. */
        boolean rendererGone(WebView view);

        FullScreenVideo<View> fullScreen();

        /** Opens the system's picker for a file field; true: `callback` will be answered. */
        boolean chooseFiles(ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params);
    }

    private SiteClients() {}

    /**
     * Every WebViewClient the app installs on a site view is one of these. The WebView asks each
     * view's client when the renderer goes (crashed, or stopped to free memory), and an answer
     * of false, or a view with no client, ends the app's whole process.
     */
    abstract static class Client extends WebViewClient {

        final Owners owners;

        Client(Owners owners) {
            this.owners = owners;
        }

        @Override
        public final boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            return owners.rendererGone(view);
        }
    }

    /**
     * Lets the browser carry out every navigation to a page; loads an http address as its https
     * form; never starts one to a mail, telephone or other app link, so the page stays. A load
     * that failed is tried again, and a failed upgrade goes back (see SiteNavigation).
     */
    static final class Navigation extends Client {

        private final SiteNavigation navigation = new SiteNavigation();

        Navigation(Owners owners) {
            super(owners);
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            String url = request.getUrl().toString();
            return switch (navigation.navigation(url, request.isForMainFrame(), request.isRedirect())) {
                case FOLLOW -> false;
                case UPGRADE -> {
                    view.loadUrl(NavigationRules.httpsForm(url));
                    yield true;
                }
                case REFUSE -> true;
            };
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (request.isForMainFrame()) {
                navigation.failed(request.getUrl().toString(), SiteNavigation.forNetwork(error.getErrorCode()));
            }
        }

        /** Never proceeds, as the WebView's own answer; a wrong clock or a captive portal may pass. */
        @Override
        public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
            handler.cancel();
            navigation.failed(error.getUrl(), true);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            if (navigation.finished(url, view.canGoBack()) == SiteNavigation.AfterLoad.RETURN) {
                view.goBack();
            }
        }

        /** The network is back, or the app in the foreground: `shown` loads its failed address again. */
        void reloadFailedLoad(WebView shown) {
            String again = navigation.reloadOnce();
            if (again != null && again.equals(shown.getUrl())) {
                shown.reload();
            }
        }
    }

    /** The client of a new window's stand-in, which is never shown on its own (see SiteViews). */
    static final class StandIn extends Client {

        private final SiteViews<WebView> views;

        StandIn(Owners owners, SiteViews<WebView> views) {
            super(owners);
            this.views = views;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            return views.windowNavigation(view, request.getUrl().toString());
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            if (views.windowPageStarted(view, url)) {
                view.stopLoading();
            }
        }
    }

    /** Saves nothing and shows nothing. */
    static void ignoreDownload(String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {}

    /**
     * New windows in the same view; file fields and full-screen video, which the WebView leaves
     * to the app; no location and no other permission for any page.
     */
    static final class Chrome extends WebChromeClient {

        private final Owners owners;

        Chrome(Owners owners) {
            this.owners = owners;
        }

        @Override
        public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
            SiteBrowser browser = owners.browserOf(view);
            WebView standIn = browser == null ? null : browser.views.openWindow(isUserGesture);
            if (standIn == null) {
                return false;
            }
            standIn.setWebViewClient(new StandIn(owners, browser.views));
            WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
            transport.setWebView(standIn);
            resultMsg.sendToTarget();
            return true;
        }

        /** The picker the field asks for (its accepted types, one file or several). */
        @Override
        public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) {
            return owners.chooseFiles(filePathCallback, fileChooserParams);
        }

        @Override
        public void onShowCustomView(View view, CustomViewCallback callback) {
            owners.fullScreen().show(view, callback::onCustomViewHidden);
        }

        @Override
        public void onHideCustomView() {
            owners.fullScreen().hidden();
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
