package school.brambleford.app;

import android.content.res.Configuration;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The embedded browser: one method per request of the web app's BrowserEngine, named after the
 * Android API it stands for. Each method reads its call and hands the work to {@link Browsers}.
 *
 * <p>The web app sends its requests without waiting for any, and Capacitor delivers them in
 * that order on its plugin thread. Each one is posted to the main looper, which runs posts in
 * the order they were made, so the requests are carried out in the order they were sent: every
 * setting is in force before the page is loaded. Every call is resolved once carried out, or
 * rejected with the reason (such as an unknown handle, or an exception of the WebView's); the
 * web app ignores failures.
 */
@CapacitorPlugin(name = "NativeBrowser")
public class NativeBrowserPlugin extends Plugin {

    private Browsers browsers;

    @Override
    public void load() {
        browsers = new Browsers(getBridge());
        // The listener is added once the bridge is built: plugins load inside its constructor,
        // and the builder then sets the bridge's list of listeners, which would drop one added
        // here at once.
        getBridge()
            .executeOnMainThread(() ->
                getBridge()
                    .addWebViewListener(
                        new WebViewListener() {
                            @Override
                            public void onPageStarted(WebView webView) {
                                browsers.lifecycle().pageStarted();
                            }

                            /**
                             * Every WebView of the app shares one renderer, so the site's views
                             * have lost theirs too, and MainActivity makes the app anew: no
                             * browser loads anything more meanwhile. MainActivity's listener
                             * gives the answer that keeps the process alive.
                             */
                            @Override
                            public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                                browsers.lifecycle().appViewLost();
                                return false;
                            }
                        }
                    )
            );
    }

    private void onMainThread(PluginCall call, RequestAnswers.Work work) {
        getBridge()
            .executeOnMainThread(() ->
                RequestAnswers.serve(
                    call.getMethodName(),
                    browsers.lifecycle(),
                    work,
                    new RequestAnswers.Call() {
                        @Override
                        public void resolve() {
                            call.resolve();
                        }

                        @Override
                        public void reject(String message) {
                            call.reject(message);
                        }
                    }
                )
            );
    }

    private static int handle(PluginCall call, String name) throws RefusedRequest {
        Integer handle = call.getInt(name);
        if (handle == null) {
            throw new RefusedRequest("needs `" + name + "`, a handle");
        }
        return handle;
    }

    private static boolean flag(PluginCall call, String name) throws RefusedRequest {
        Boolean value = call.getBoolean(name);
        if (value == null) {
            throw new RefusedRequest("needs a boolean `" + name + "`");
        }
        return value;
    }

    private static String text(PluginCall call, String name) throws RefusedRequest {
        String value = call.getString(name);
        if (value == null) {
            throw new RefusedRequest("needs a string `" + name + "`");
        }
        return value;
    }

    @PluginMethod
    public void createWebView(PluginCall call) {
        onMainThread(call, () -> browsers.createWebView(handle(call, "browser")));
    }

    @PluginMethod
    public void createSettings(PluginCall call) {
        onMainThread(call, () -> browsers.createSettings(handle(call, "browser"), handle(call, "settings")));
    }

    @PluginMethod
    public void setBoolean(PluginCall call) {
        onMainThread(call, () -> browsers.setBoolean(handle(call, "settings"), text(call, "name"), flag(call, "value")));
    }

    @PluginMethod
    public void setUserAgentString(PluginCall call) {
        onMainThread(call, () -> browsers.setUserAgentString(handle(call, "settings"), text(call, "value")));
    }

    @PluginMethod
    public void setWebContentsDebuggingEnabled(PluginCall call) {
        // For every WebView of the process, the app's own included.
        onMainThread(call, () -> WebView.setWebContentsDebuggingEnabled(flag(call, "enabled")));
    }

    @PluginMethod
    public void createNavigationClient(PluginCall call) {
        onMainThread(call, () -> browsers.createNavigationClient(handle(call, "client")));
    }

    @PluginMethod
    public void setWebViewClient(PluginCall call) {
        onMainThread(call, () -> browsers.setWebViewClient(handle(call, "browser"), handle(call, "client")));
    }

    @PluginMethod
    public void createDownloadListener(PluginCall call) {
        onMainThread(call, () -> browsers.createDownloadListener(handle(call, "listener")));
    }

    @PluginMethod
    public void setDownloadListener(PluginCall call) {
        onMainThread(call, () -> browsers.setDownloadListener(handle(call, "browser"), handle(call, "listener")));
    }

    @PluginMethod
    public void createChromeClient(PluginCall call) {
        onMainThread(call, () -> browsers.createChromeClient(handle(call, "client")));
    }

    @PluginMethod
    public void setWebChromeClient(PluginCall call) {
        onMainThread(call, () -> browsers.setWebChromeClient(handle(call, "browser"), handle(call, "client")));
    }

    @PluginMethod
    public void loadUrl(PluginCall call) {
        onMainThread(call, () -> {
            Map<String, String> headers = new HashMap<>();
            JSObject given = call.getObject("headers", new JSObject());
            for (Iterator<String> names = given.keys(); names.hasNext(); ) {
                String name = names.next();
                headers.put(name, given.getString(name, ""));
            }
            browsers.loadUrl(handle(call, "browser"), text(call, "url"), headers);
        });
    }

    /** Lays the browser over a rectangle of the app's WebView, in CSS pixels from its top left corner. */
    @PluginMethod
    public void setBounds(PluginCall call) {
        onMainThread(call, () -> {
            JSObject bounds = call.getObject("bounds");
            if (bounds == null) {
                throw new RefusedRequest("needs `bounds`");
            }
            browsers.setBounds(
                handle(call, "browser"),
                bounds.optDouble("x", Double.NaN),
                bounds.optDouble("y", Double.NaN),
                bounds.optDouble("width", Double.NaN),
                bounds.optDouble("height", Double.NaN)
            );
        });
    }

    @PluginMethod
    public void releaseSettings(PluginCall call) {
        onMainThread(call, () -> browsers.releaseSettings(handle(call, "settings")));
    }

    @PluginMethod
    public void releaseBrowser(PluginCall call) {
        onMainThread(call, () -> browsers.releaseBrowser(handle(call, "browser")));
    }

    @Override
    protected void handleOnPause() {
        browsers.lifecycle().pause();
    }

    @Override
    protected void handleOnResume() {
        browsers.lifecycle().resume();
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        browsers.configurationChanged(newConfig);
    }

    /** Everything goes with the Activity, and calls that arrive later are refused. */
    @Override
    protected void handleOnDestroy() {
        browsers.end();
    }
}
