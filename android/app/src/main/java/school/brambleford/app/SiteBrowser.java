package school.brambleford.app;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.DownloadListener;
import android.webkit.WebChromeClient;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import java.util.Map;

/**
 * One browser of the school's site: its WebView inside a long-press catcher laid over the app's
 * WebView, its settings, and the clients it was given. Which view is shown when is decided by
 * {@link SiteViews}; this class carries it out. Main thread only.
 */
final class SiteBrowser implements BrowserLifecycle.Browser, SiteViews.Platform<WebView> {

    final LongPressCatcher catcher;
    final SiteViews<WebView> views;
    private final Context context;
    private final Handler main = new Handler(Looper.getMainLooper());
    private SiteSettings settings;
    /** Every view has a navigation client, so none ever hands a link to another app. */
    private SiteClients.Navigation navigationClient;
    private WebChromeClient chromeClient;
    private DownloadListener downloadListener;
    /** Where the web app asked the browser to be, before it is kept clear of the bars. */
    private Placement asked;

    SiteBrowser(Context context, ViewGroup container, SiteClients.Owners owners, BrowserLifecycle lifecycle, int textZoom) {
        this.context = context;
        navigationClient = new SiteClients.Navigation(owners);
        catcher = new LongPressCatcher(context);
        // The browser is laid out clear of the system bars, the cut-outs and the keyboard, so
        // the page must not make room for them a second time. A change of the bars (a
        // rotation) may also move the area they leave clear.
        ViewCompat.setOnApplyWindowInsetsListener(catcher, (v, insets) -> {
            catcher.post(this::applyPlacement);
            return withoutBarsOrKeyboard(insets);
        });
        // Over the app's WebView, empty until the first placement. LEFT, not START: the web app
        // measures from the left in right-to-left languages too.
        FrameLayout.LayoutParams placement = new FrameLayout.LayoutParams(0, 0);
        placement.gravity = Gravity.TOP | Gravity.LEFT;
        container.addView(catcher, placement);
        views = new SiteViews<>(this, lifecycle.isPaused(), lifecycle::appGoesOn);
        views.setTextZoom(textZoom);
        views.start();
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
        return views.current();
    }

    SiteSettings createSettings() {
        settings = new SiteSettings(this);
        return settings;
    }

    void setNavigationClient(SiteClients.Navigation client) {
        navigationClient = client;
        view().setWebViewClient(client);
    }

    void setChromeClient(WebChromeClient client) {
        chromeClient = client;
        view().setWebChromeClient(client);
    }

    void setDownloadListener(DownloadListener listener) {
        downloadListener = listener;
        view().setDownloadListener(listener);
    }

    void place(Placement placement) {
        asked = placement;
        applyPlacement();
    }

    /**
     * Lays the catcher where the web app asked, but never under the navigation bar or a
     * cut-out: on Android 15+ (edge to edge) with a WebView that passes the insets on, the web
     * app's rectangle reaches the bottom of the screen, and the page, whose insets are taken
     * away above, could not keep its buttons clear of the bar. What is left uncovered shows the
     * app's own page beneath, in the theme's background, as the strip at the top does.
     */
    private void applyPlacement() {
        if (asked == null) {
            return;
        }
        Placement shown = asked;
        WindowInsetsCompat window = ViewCompat.getRootWindowInsets(catcher);
        View container = (View) catcher.getParent();
        if (window != null && container != null) {
            Insets bars = window.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            View root = catcher.getRootView();
            int[] at = new int[2];
            container.getLocationInWindow(at);
            shown = asked.clearOf(new Placement.Window(root.getWidth(), root.getHeight(), bars.left, bars.right, bars.bottom), at[0], at[1]);
        }
        FrameLayout.LayoutParams params = (FrameLayout.LayoutParams) catcher.getLayoutParams();
        params.leftMargin = shown.left();
        params.topMargin = shown.top();
        params.width = shown.width();
        params.height = shown.height();
        catcher.setLayoutParams(params);
    }

    @Override
    public WebView make() {
        WebView next = safeView(context);
        if (settings != null) {
            settings.applyTo(next);
        }
        return next;
    }

    @Override
    public void show(WebView view) {
        view.setWebViewClient(navigationClient);
        view.setWebChromeClient(chromeClient);
        view.setDownloadListener(downloadListener);
        catcher.addView(view, fill());
    }

    @Override
    public void load(WebView view, String url, Map<String, String> headers) {
        view.loadUrl(url, headers);
    }

    @Override
    public void textZoom(WebView view, int percent) {
        view.getSettings().setTextZoom(percent);
    }

    @Override
    public void pause(WebView view) {
        view.onPause();
    }

    @Override
    public void resume(WebView view) {
        view.onResume();
    }

    /** A WebView is destroyed only once it is out of the view hierarchy. */
    @Override
    public void destroy(WebView view) {
        if (view.getParent() == catcher) {
            catcher.removeView(view);
        }
        view.stopLoading();
        view.destroy();
    }

    @Override
    public void destroyLater(WebView view) {
        main.post(() -> destroy(view));
    }

    @Override
    public Runnable after(long delayMs, Runnable task) {
        main.postDelayed(task, delayMs);
        return () -> main.removeCallbacks(task);
    }

    @Override
    public void pause() {
        views.pause();
    }

    @Override
    public void resume() {
        views.resume();
    }

    /** Takes the browser off the screen and destroys its views. */
    @Override
    public void release() {
        views.release();
        ViewGroup parent = (ViewGroup) catcher.getParent();
        if (parent != null) {
            parent.removeView(catcher);
        }
    }

    @Override
    public boolean rendererGone(Object view) {
        return views.rendererGone(view);
    }

    @Override
    public void reloadFailedLoad() {
        navigationClient.reloadFailedLoad(view());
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
