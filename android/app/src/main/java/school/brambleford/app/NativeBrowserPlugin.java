package school.brambleford.app;

import android.graphics.Bitmap;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.DownloadListener;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;

/**
 * The embedded browser: one method per request of the web app's BrowserEngine, named after the
 * Android API it stands for. Handles are numbers the web app chooses.
 *
 * <p>The web app sends its requests without waiting for any, and Capacitor delivers them in
 * that order on its plugin thread. Each one is posted to the main looper, which runs posts in
 * the order they were made, so the requests are carried out in the order they were sent: every
 * setting is in force before the page is loaded. Every call is resolved once carried out, or
 * rejected with the reason (such as an unknown handle); the web app ignores failures.
 *
 * <p>Pages, clients and listeners report to the web app through the "report" event:
 * {@code {source, kind, url}}, with {@code source} the handle of the client or listener.
 */
@CapacitorPlugin(name = "NativeBrowser")
public class NativeBrowserPlugin extends Plugin {

    /** What each handle stands for. Touched on the main thread only. */
    private final Map<Integer, Object> handles = new HashMap<>();

    /** A browser: its view inside the long-press catcher, and what was created for it. */
    private static final class Browser {

        final WebView view;
        final LongPressCatcher catcher;
        /** The handles of its settings, clients and listener, released with it. */
        final Map<Integer, Object> owned = new HashMap<>();

        Browser(WebView view, LongPressCatcher catcher) {
            this.view = view;
            this.catcher = catcher;
        }
    }

    /** A request's work on the main thread; throws Refused to reject the call. */
    private interface Work {
        void run() throws Refused;
    }

    private static final class Refused extends Exception {

        Refused(String message) {
            super(message);
        }
    }

    private void onMainThread(PluginCall call, Work work) {
        getBridge().executeOnMainThread(() -> {
            try {
                work.run();
                call.resolve();
            } catch (Refused refused) {
                call.reject(refused.getMessage());
            }
        });
    }

    private static int handleOf(PluginCall call, String name) throws Refused {
        Integer handle = call.getInt(name);
        if (handle == null) {
            throw new Refused(call.getMethodName() + " needs `" + name + "`, a handle");
        }
        return handle;
    }

    private <T> T find(PluginCall call, String name, Class<T> type) throws Refused {
        int handle = handleOf(call, name);
        Object found = handles.get(handle);
        if (!type.isInstance(found)) {
            throw new Refused(call.getMethodName() + ": no " + type.getSimpleName() + " with handle " + handle);
        }
        return type.cast(found);
    }

    private void refuseIfTaken(int handle) throws Refused {
        if (handles.containsKey(handle)) {
            throw new Refused("handle " + handle + " is already in use");
        }
    }

    private void claim(int handle, Object object) throws Refused {
        refuseIfTaken(handle);
        handles.put(handle, object);
    }

    private void report(int source, String kind, String url) {
        JSObject data = new JSObject();
        data.put("source", source);
        data.put("kind", kind);
        data.put("url", url);
        notifyListeners("report", data);
    }

    // Creation and settings, in the order the web app sends them.

    @PluginMethod
    public void createWebView(PluginCall call) {
        onMainThread(call, () -> {
            int handle = handleOf(call, "browser");
            refuseIfTaken(handle);
            WebView view = new WebView(getActivity());
            // Safe from the start, whatever the requests that follow: no file or content
            // URLs, and never http content in an https page.
            WebSettings settings = view.getSettings();
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
            settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
            LongPressCatcher catcher = new LongPressCatcher(getActivity());
            // The web app lays the browser out clear of the system bars and the keyboard, so
            // the page must not make room for them a second time.
            ViewCompat.setOnApplyWindowInsetsListener(catcher, (v, insets) -> withoutBarsOrKeyboard(insets));
            catcher.addView(view, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            // Over the Capacitor WebView, empty until the first setBounds.
            FrameLayout.LayoutParams placement = new FrameLayout.LayoutParams(0, 0);
            placement.gravity = Gravity.TOP | Gravity.LEFT;
            contentView().addView(catcher, placement);
            handles.put(handle, new Browser(view, catcher));
        });
    }

    @PluginMethod
    public void createSettings(PluginCall call) {
        onMainThread(call, () -> {
            Browser browser = find(call, "browser", Browser.class);
            int handle = handleOf(call, "settings");
            WebSettings settings = browser.view.getSettings();
            claim(handle, settings);
            browser.owned.put(handle, settings);
        });
    }

    @PluginMethod
    public void setBoolean(PluginCall call) {
        onMainThread(call, () -> {
            WebSettings settings = find(call, "settings", WebSettings.class);
            String name = call.getString("name");
            Boolean value = call.getBoolean("value");
            if (name == null || value == null) {
                throw new Refused("setBoolean needs `name` and a boolean `value`");
            }
            switch (name) {
                case "setDomStorageEnabled" -> settings.setDomStorageEnabled(value);
                case "setJavaScriptCanOpenWindowsAutomatically" -> settings.setJavaScriptCanOpenWindowsAutomatically(value);
                case "setSupportMultipleWindows" -> settings.setSupportMultipleWindows(value);
                case "setLoadWithOverviewMode" -> settings.setLoadWithOverviewMode(value);
                case "setUseWideViewPort" -> settings.setUseWideViewPort(value);
                case "setDisplayZoomControls" -> settings.setDisplayZoomControls(value);
                case "setBuiltInZoomControls" -> settings.setBuiltInZoomControls(value);
                case "setJavaScriptEnabled" -> settings.setJavaScriptEnabled(value);
                case "setSupportZoom" -> settings.setSupportZoom(value);
                case "setMediaPlaybackRequiresUserGesture" -> settings.setMediaPlaybackRequiresUserGesture(value);
                default -> throw new Refused("setBoolean: unknown setting " + name);
            }
        });
    }

    @PluginMethod
    public void setUserAgentString(PluginCall call) {
        onMainThread(call, () -> {
            WebSettings settings = find(call, "settings", WebSettings.class);
            String value = call.getString("value", "");
            // Null (like the empty string) selects the WebView's default user agent.
            settings.setUserAgentString(value.isEmpty() ? null : value);
        });
    }

    @PluginMethod
    public void setWebContentsDebuggingEnabled(PluginCall call) {
        onMainThread(call, () -> {
            Boolean enabled = call.getBoolean("enabled");
            if (enabled == null) {
                throw new Refused("setWebContentsDebuggingEnabled needs a boolean `enabled`");
            }
            // For every WebView of the process, the app's own included.
            WebView.setWebContentsDebuggingEnabled(enabled);
        });
    }

    @PluginMethod
    public void createNavigationClient(PluginCall call) {
        onMainThread(call, () -> {
            int handle = handleOf(call, "client");
            claim(handle, new NavigationClient(handle));
        });
    }

    @PluginMethod
    public void setWebViewClient(PluginCall call) {
        onMainThread(call, () -> {
            Browser browser = find(call, "browser", Browser.class);
            NavigationClient client = find(call, "client", NavigationClient.class);
            browser.view.setWebViewClient(client);
            browser.owned.put(client.handle, client);
        });
    }

    @PluginMethod
    public void createDownloadListener(PluginCall call) {
        onMainThread(call, () -> {
            int handle = handleOf(call, "listener");
            claim(handle, new DownloadReporter(handle));
        });
    }

    @PluginMethod
    public void setDownloadListener(PluginCall call) {
        onMainThread(call, () -> {
            Browser browser = find(call, "browser", Browser.class);
            DownloadReporter listener = find(call, "listener", DownloadReporter.class);
            browser.view.setDownloadListener(listener);
            browser.owned.put(listener.handle, listener);
        });
    }

    @PluginMethod
    public void createChromeClient(PluginCall call) {
        onMainThread(call, () -> {
            int handle = handleOf(call, "client");
            NavigationClient navigation = find(call, "navigationClient", NavigationClient.class);
            claim(handle, new ChromeClient(handle, navigation));
        });
    }

    @PluginMethod
    public void setWebChromeClient(PluginCall call) {
        onMainThread(call, () -> {
            Browser browser = find(call, "browser", Browser.class);
            ChromeClient client = find(call, "client", ChromeClient.class);
            browser.view.setWebChromeClient(client);
            browser.owned.put(client.handle, client);
        });
    }

    @PluginMethod
    public void loadUrl(PluginCall call) {
        onMainThread(call, () -> {
            Browser browser = find(call, "browser", Browser.class);
            String url = call.getString("url");
            if (url == null) {
                throw new Refused("loadUrl needs `url`");
            }
            Map<String, String> headers = new HashMap<>();
            JSObject given = call.getObject("headers", new JSObject());
            for (Iterator<String> names = given.keys(); names.hasNext(); ) {
                String name = names.next();
                headers.put(name, given.getString(name, ""));
            }
            browser.view.loadUrl(url, headers);
        });
    }

    // Placement and release.

    /**
     * Lays the browser over a rectangle of the Capacitor WebView, given in CSS pixels from that
     * WebView's top left corner.
     */
    @PluginMethod
    public void setBounds(PluginCall call) {
        onMainThread(call, () -> {
            Browser browser = find(call, "browser", Browser.class);
            JSObject bounds = call.getObject("bounds");
            if (bounds == null) {
                throw new Refused("setBounds needs `bounds`");
            }
            double x = bounds.optDouble("x", Double.NaN);
            double y = bounds.optDouble("y", Double.NaN);
            double width = bounds.optDouble("width", Double.NaN);
            double height = bounds.optDouble("height", Double.NaN);
            if (Double.isNaN(x) || Double.isNaN(y) || Double.isNaN(width) || Double.isNaN(height)) {
                throw new Refused("setBounds needs numbers x, y, width and height");
            }
            // Where the Capacitor WebView lies in the content view the catcher was added to.
            int[] webViewAt = new int[2];
            int[] containerAt = new int[2];
            getBridge().getWebView().getLocationInWindow(webViewAt);
            ((View) browser.catcher.getParent()).getLocationInWindow(containerAt);
            int originX = webViewAt[0] - containerAt[0];
            int originY = webViewAt[1] - containerAt[1];
            // A CSS pixel of the Capacitor WebView is one density-independent pixel. Rounding
            // both edges, not the size, keeps neighbouring areas free of gaps.
            float density = getContext().getResources().getDisplayMetrics().density;
            int left = (int) Math.round(x * density);
            int top = (int) Math.round(y * density);
            int right = (int) Math.round((x + width) * density);
            int bottom = (int) Math.round((y + height) * density);
            FrameLayout.LayoutParams placement = (FrameLayout.LayoutParams) browser.catcher.getLayoutParams();
            // LEFT, not START: the rectangle is measured from the left in right-to-left languages too.
            placement.gravity = Gravity.TOP | Gravity.LEFT;
            placement.leftMargin = originX + left;
            placement.topMargin = originY + top;
            placement.width = Math.max(0, right - left);
            placement.height = Math.max(0, bottom - top);
            browser.catcher.setLayoutParams(placement);
        });
    }

    @PluginMethod
    public void releaseSettings(PluginCall call) {
        onMainThread(call, () -> {
            WebSettings settings = find(call, "settings", WebSettings.class);
            handles.remove(handleOf(call, "settings"), settings);
        });
    }

    @PluginMethod
    public void releaseBrowser(PluginCall call) {
        onMainThread(call, () -> {
            Browser browser = find(call, "browser", Browser.class);
            handles.remove(handleOf(call, "browser"), browser);
            destroy(browser);
        });
    }

    /** Takes the browser off the screen and destroys it; drops its settings, clients and listener. */
    private void destroy(Browser browser) {
        for (Map.Entry<Integer, Object> entry : browser.owned.entrySet()) {
            handles.remove(entry.getKey(), entry.getValue());
            if (entry.getValue() instanceof ChromeClient chrome) {
                chrome.discardPopups();
            }
        }
        ViewGroup parent = (ViewGroup) browser.catcher.getParent();
        if (parent != null) {
            parent.removeView(browser.catcher);
        }
        // A WebView is destroyed only once it is out of the view hierarchy.
        browser.catcher.removeView(browser.view);
        browser.view.stopLoading();
        browser.view.destroy();
    }

    @Override
    protected void handleOnDestroy() {
        for (Object object : new ArrayList<>(handles.values())) {
            if (object instanceof Browser browser) {
                destroy(browser);
            }
        }
        handles.clear();
        super.handleOnDestroy();
    }

    private static WindowInsetsCompat withoutBarsOrKeyboard(WindowInsetsCompat insets) {
        int covered = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout() | WindowInsetsCompat.Type.ime();
        return new WindowInsetsCompat.Builder(insets)
            .setInsets(covered, Insets.NONE)
            .setVisible(WindowInsetsCompat.Type.ime(), false)
            .build();
    }

    private ViewGroup contentView() {
        return getActivity().findViewById(android.R.id.content);
    }

    // Clients and listener.

    /** Never takes over a navigation; reports each main-frame page and error. */
    private final class NavigationClient extends WebViewClient {

        final int handle;

        NavigationClient(int handle) {
            this.handle = handle;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            return false;
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            report(handle, "pageStarted", url);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            report(handle, "pageFinished", url);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (request.isForMainFrame()) {
                report(handle, "error", request.getUrl().toString());
            }
        }
    }

    /** Saves nothing and shows nothing: a download is only reported. */
    private final class DownloadReporter implements DownloadListener {

        final int handle;

        DownloadReporter(int handle) {
            this.handle = handle;
        }

        @Override
        public void onDownloadStart(String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {
            report(handle, "download", url);
        }
    }

    /**
     * Opens every new window the page asks for (a link with a target, window.open) in the same
     * view, and reports it through the navigation client it is bound to.
     *
     * <p>The WebView gives the new window's address only to the WebView that hosts it, so the
     * request is answered, as documented for onCreateWindow, with a fresh WebView; that one is
     * never shown. Its client catches the first address it is sent to (in
     * shouldOverrideUrlLoading, or in onPageStarted for a navigation that does not pass there),
     * stops it, loads it into the page's own view and destroys the stand-in. A link's hit-test
     * address would miss windows opened by script.
     */
    private final class ChromeClient extends WebChromeClient {

        final int handle;
        final NavigationClient navigation;
        /** Stand-ins that have not caught an address yet. */
        private final List<WebView> popups = new ArrayList<>();

        ChromeClient(int handle, NavigationClient navigation) {
            this.handle = handle;
            this.navigation = navigation;
        }

        @Override
        public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
            WebView popup = new WebView(view.getContext());
            popup.getSettings().setAllowFileAccess(false);
            popup.getSettings().setAllowContentAccess(false);
            popup.getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
            popup.setWebViewClient(
                new WebViewClient() {
                    private boolean caught;

                    @Override
                    public boolean shouldOverrideUrlLoading(WebView stand, WebResourceRequest request) {
                        openInPlace(request.getUrl().toString());
                        return true;
                    }

                    @Override
                    public void onPageStarted(WebView stand, String url, Bitmap favicon) {
                        if (url != null && !url.equals("about:blank")) {
                            stand.stopLoading();
                            openInPlace(url);
                        }
                    }

                    private void openInPlace(String url) {
                        if (caught) {
                            return;
                        }
                        caught = true;
                        report(navigation.handle, "newWindow", url);
                        view.loadUrl(url);
                        popups.remove(popup);
                        // Not from inside the stand-in's own callback.
                        new Handler(Looper.getMainLooper()).post(popup::destroy);
                    }
                }
            );
            popups.add(popup);
            WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
            transport.setWebView(popup);
            resultMsg.sendToTarget();
            return true;
        }

        /** Destroys the stand-ins of windows that never received an address. */
        void discardPopups() {
            for (WebView popup : popups) {
                popup.destroy();
            }
            popups.clear();
        }
    }
}
