package school.brambleford.app;

import android.content.Context;
import android.view.Gravity;
import android.view.ViewGroup;
import android.webkit.DownloadListener;
import android.webkit.WebChromeClient;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import java.util.Map;

/**
 * One browser of the school's site: its WebView inside a long-press catcher laid over the app's
 * WebView, its settings, and the clients it was given. Its WebView can be replaced by another
 * that carries the same settings and clients. Main thread only.
 */
final class SiteBrowser {

    final LongPressCatcher catcher;
    private final Context context;
    private WebView view;
    private SiteSettings settings;
    private WebViewClient navigationClient;
    private WebChromeClient chromeClient;
    private DownloadListener downloadListener;
    /** The first address the browser was asked to load: where it starts again after a crash. */
    private String homeUrl;
    private NewWindowStandIn pendingStandIn;

    SiteBrowser(Context context, ViewGroup container) {
        this.context = context;
        catcher = new LongPressCatcher(context);
        // The web app lays the browser out clear of the system bars and the keyboard, so the
        // page must not make room for them a second time.
        ViewCompat.setOnApplyWindowInsetsListener(catcher, (v, insets) -> withoutBarsOrKeyboard(insets));
        view = safeView(context);
        catcher.addView(view, fill());
        // Over the app's WebView, empty until the first placement. LEFT, not START: the web app
        // measures from the left in right-to-left languages too.
        FrameLayout.LayoutParams placement = new FrameLayout.LayoutParams(0, 0);
        placement.gravity = Gravity.TOP | Gravity.LEFT;
        container.addView(catcher, placement);
    }

    /**
     * A WebView that is safe from the start, whatever requests follow: no file or content
     * addresses, never http content in an https page, no location.
     */
    static WebView safeView(Context context) {
        WebView view = new WebView(context);
        WebSettings settings = view.getSettings();
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        settings.setGeolocationEnabled(false);
        return view;
    }

    WebView view() {
        return view;
    }

    SiteSettings createSettings() {
        settings = new SiteSettings(this);
        return settings;
    }

    void setNavigationClient(WebViewClient client) {
        navigationClient = client;
        view.setWebViewClient(client);
    }

    void setChromeClient(WebChromeClient client) {
        chromeClient = client;
        view.setWebChromeClient(client);
    }

    void setDownloadListener(DownloadListener listener) {
        downloadListener = listener;
        view.setDownloadListener(listener);
    }

    void loadUrl(String url, Map<String, String> headers) {
        if (homeUrl == null) {
            homeUrl = url;
        }
        view.loadUrl(url, headers);
    }

    void place(Placement placement) {
        FrameLayout.LayoutParams params = (FrameLayout.LayoutParams) catcher.getLayoutParams();
        params.leftMargin = placement.left();
        params.topMargin = placement.top();
        params.width = placement.width();
        params.height = placement.height();
        catcher.setLayoutParams(params);
    }

    /** A view for a new window: the browser's settings, but none of its clients yet. */
    WebView newWindowView() throws RefusedRequest {
        WebView next = safeView(context);
        if (settings != null) {
            settings.applyTo(next);
        }
        return next;
    }

    /** Keeps at most one stand-in waiting, so a page opening windows in a loop holds one. */
    void awaitNewWindow(NewWindowStandIn standIn) {
        if (pendingStandIn != null) {
            pendingStandIn.discard();
        }
        pendingStandIn = standIn;
    }

    void newWindowSettled(NewWindowStandIn standIn) {
        if (pendingStandIn == standIn) {
            pendingStandIn = null;
        }
    }

    /** Shows `next` in place of the current view, with the browser's clients; destroys the old one. */
    void replaceView(WebView next) {
        WebView old = view;
        next.setWebViewClient(navigationClient != null ? navigationClient : new WebViewClient());
        next.setWebChromeClient(chromeClient);
        next.setDownloadListener(downloadListener);
        view = next;
        catcher.addView(next, fill());
        catcher.removeView(old);
        destroyView(old);
    }

    /** After the renderer was lost: a fresh view with the same settings, back on the first address. */
    void renew() throws RefusedRequest {
        replaceView(newWindowView());
        if (homeUrl != null) {
            view.loadUrl(homeUrl);
        }
    }

    void pause() {
        view.onPause();
    }

    void resume() {
        view.onResume();
    }

    /** Takes the browser off the screen and destroys its view and any waiting stand-in. */
    void destroy() {
        if (pendingStandIn != null) {
            pendingStandIn.discard();
            pendingStandIn = null;
        }
        ViewGroup parent = (ViewGroup) catcher.getParent();
        if (parent != null) {
            parent.removeView(catcher);
        }
        catcher.removeView(view);
        destroyView(view);
    }

    /** A WebView is destroyed only once it is out of the view hierarchy. */
    static void destroyView(WebView view) {
        view.stopLoading();
        view.destroy();
    }

    private static FrameLayout.LayoutParams fill() {
        return new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
    }

    private static WindowInsetsCompat withoutBarsOrKeyboard(WindowInsetsCompat insets) {
        int covered = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout() | WindowInsetsCompat.Type.ime();
        return new WindowInsetsCompat.Builder(insets)
            .setInsets(covered, Insets.NONE)
            .setVisible(WindowInsetsCompat.Type.ime(), false)
            .build();
    }
}
