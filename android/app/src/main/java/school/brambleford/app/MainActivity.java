package school.brambleford.app;

import android.content.res.Configuration;
import android.os.Bundle;
import android.os.LocaleList;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.annotation.NonNull;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    /**
     * Tells the web app that the preferred languages may have changed. The web app's Android
     * shell lets a `languagechange` through only when `navigator.languages` differs from what
     * the last one let through, so this never doubles the WebView's own event.
     */
    private static final String ANNOUNCE_LANGUAGES = "window.dispatchEvent(new Event('languagechange'))";

    /** A WebView may take the new languages over a little after the configuration change. */
    private static final long LATE_ANNOUNCEMENT_MS = 1000;

    private LocaleList locales;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(NativeBrowserPlugin.class);
        registerPlugin(SystemChromePlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        // The theme's primary colour, which the web app's theme also has.
        SystemChromePlugin.describeTask(this, "", getColor(R.color.colorPrimary));
        locales = getResources().getConfiguration().getLocales();
        // With no usable WebView on the phone, Capacitor shows its own message instead of the
        // app and makes no bridge.
        if (getBridge() == null) {
            return;
        }
        followFontScale(getResources().getConfiguration());
        // A lost renderer (a crash, or stopped to free memory) takes every WebView of the app
        // with it, the app's own among them, which cannot be used again. Returning true keeps
        // the process alive; the Activity is made anew at once and the app starts again at the
        // splash.
        getBridge()
            .addWebViewListener(
                new WebViewListener() {
                    @Override
                    public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                        recreate();
                        return true;
                    }
                }
            );
    }

    /**
     * The app's view follows the phone's font size (see FontScale), also when it changes while
     * the app runs: `fontScale` is in the manifest's configChanges, so a change arrives here
     * rather than restarting the app. The site's views follow it too (NativeBrowserPlugin).
     */
    private void followFontScale(Configuration configuration) {
        if (getBridge() == null || getBridge().getWebView() == null) {
            return;
        }
        getBridge().getWebView().getSettings().setTextZoom(FontScale.textZoom(configuration.fontScale));
    }

    /**
     * The manifest keeps the Activity alive through a change of language (`locale` and
     * `layoutDirection` in configChanges), so the web app is told here instead of restarting.
     */
    @Override
    public void onConfigurationChanged(@NonNull Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followFontScale(newConfig);
        LocaleList next = newConfig.getLocales();
        if (next.equals(locales)) {
            return;
        }
        locales = next;
        if (getBridge() == null || getBridge().getWebView() == null) {
            return;
        }
        WebView webView = getBridge().getWebView();
        // Once now and once a moment later: the shell's filter drops whichever comes when
        // `navigator.languages` has not changed (yet), or was already announced.
        webView.evaluateJavascript(ANNOUNCE_LANGUAGES, null);
        webView.postDelayed(() -> webView.evaluateJavascript(ANNOUNCE_LANGUAGES, null), LATE_ANNOUNCEMENT_MS);
    }
}
