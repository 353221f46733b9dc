package school.brambleford.app;

import android.graphics.Bitmap;
import android.os.Handler;
import android.os.Looper;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/**
 * The WebView handed back for a new window. The WebView tells a new window's address only to
 * the view that hosts it, so the request is answered, as documented for onCreateWindow, with
 * this stand-in, which is never shown on its own:
 *
 * <ul>
 *   <li>a navigation that passes shouldOverrideUrlLoading (a link, window.open with an address)
 *       is stopped there and a web address is loaded into the site's own view;
 *   <li>one that does not (a form posted to a new window) has already been sent, so the stand-in
 *       keeps its result and takes the site view's place, rather than sending it again as a GET;
 *   <li>any other address is dropped, and one that never comes is waited for only briefly.
 * </ul>
 */
final class NewWindowStandIn {

    private final SiteBrowser browser;
    private final WebView standIn;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable giveUp = this::discard;
    private boolean settled;

    NewWindowStandIn(SiteBrowser browser, WebView standIn) {
        this.browser = browser;
        this.standIn = standIn;
        standIn.setWebViewClient(new Catcher());
        browser.awaitNewWindow(this);
        main.postDelayed(giveUp, NavigationRules.STAND_IN_PATIENCE_MS);
    }

    WebView view() {
        return standIn;
    }

    /** Destroys the stand-in unless it already took the site view's place. */
    void discard() {
        if (settle()) {
            // Not from inside one of the stand-in's own callbacks.
            main.post(() -> SiteBrowser.destroyView(standIn));
        }
    }

    /** True the first time only. */
    private boolean settle() {
        if (settled) {
            return false;
        }
        settled = true;
        main.removeCallbacks(giveUp);
        browser.newWindowSettled(this);
        return true;
    }

    private final class Catcher extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            String url = request.getUrl().toString();
            if (NavigationRules.windowOutcome(url) == NavigationRules.WindowOutcome.IN_PLACE && !settled) {
                browser.view().loadUrl(url);
            }
            discard();
            return true;
        }

        /** Its renderer lost before it was shown: the stand-in goes, and the app goes on. */
        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            discard();
            return true;
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            if (url == null || url.equals("about:blank") || settled) {
                return;
            }
            if (NavigationRules.windowOutcome(url) == NavigationRules.WindowOutcome.IN_PLACE) {
                settle();
                browser.replaceView(standIn);
            } else {
                view.stopLoading();
                discard();
            }
        }
    }
}
