package school.brambleford.app;

import android.content.res.Configuration;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.DownloadListener;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Bridge;
import java.util.Map;

/**
 * The Android work of the NativeBrowser plugin: the site's browsers and what was made for
 * them, by handle, where they lie, and what they need of the Activity and the phone (the file
 * picker, the full-screen host, the font scale, the network). Main thread only, made while the
 * Activity is being created.
 */
final class Browsers implements SiteClients.Owners {

    private final AppCompatActivity activity;
    private final WebView appView;
    private final Handles handles = new Handles();
    private final FullScreenHost fullScreen;
    private final FilePicker files;
    private final BrowserLifecycle lifecycle;
    private final ConnectivityManager connectivity;
    private final ConnectivityManager.NetworkCallback networkBack;
    /** The text zoom of the site's views, from the phone's font scale. */
    private int textZoom;

    Browsers(Bridge bridge) {
        activity = bridge.getActivity();
        appView = bridge.getWebView();
        fullScreen = new FullScreenHost(activity);
        files = new FilePicker(bridge);
        lifecycle = new BrowserLifecycle(
            handles,
            new BrowserLifecycle.Process() {
                @Override
                public void pauseTimers() {
                    appView.pauseTimers();
                }

                @Override
                public void resumeTimers() {
                    appView.resumeTimers();
                }

                @Override
                public void flushCookies() {
                    CookieManager.getInstance().flush();
                }
            },
            fullScreen.video::leave
        );
        textZoom = FontScale.textZoom(activity.getResources().getConfiguration().fontScale);
        // Told of the phone's default network, on a thread of the system's: at once for the
        // network there is, and again whenever one comes (back).
        connectivity = activity.getSystemService(ConnectivityManager.class);
        networkBack = new ConnectivityManager.NetworkCallback() {
            @Override
            public void onAvailable(Network network) {
                bridge.executeOnMainThread(lifecycle::networkBack);
            }
        };
        connectivity.registerDefaultNetworkCallback(networkBack);
    }

    BrowserLifecycle lifecycle() {
        return lifecycle;
    }

    void createWebView(int browser) throws RefusedRequest {
        handles.claim(browser, new SiteBrowser(activity, container(), this, lifecycle, textZoom));
    }

    void createSettings(int browser, int settings) throws RefusedRequest {
        SiteBrowser owner = handles.find(browser, SiteBrowser.class);
        handles.claim(settings, owner.createSettings());
        handles.own(browser, settings);
    }

    void setBoolean(int settings, String name, boolean value) throws RefusedRequest {
        handles.find(settings, SiteSettings.class).setBoolean(name, value);
    }

    void setUserAgentString(int settings, String value) throws RefusedRequest {
        handles.find(settings, SiteSettings.class).setUserAgent(value);
    }

    void createNavigationClient(int client) throws RefusedRequest {
        handles.claim(client, new SiteClients.Navigation(this));
    }

    void setWebViewClient(int browser, int client) throws RefusedRequest {
        handles.find(browser, SiteBrowser.class).setNavigationClient(handles.find(client, SiteClients.Navigation.class));
        handles.own(browser, client);
    }

    void createDownloadListener(int listener) throws RefusedRequest {
        DownloadListener ignoring = SiteClients::ignoreDownload;
        handles.claim(listener, ignoring);
    }

    void setDownloadListener(int browser, int listener) throws RefusedRequest {
        handles.find(browser, SiteBrowser.class).setDownloadListener(handles.find(listener, DownloadListener.class));
        handles.own(browser, listener);
    }

    void createChromeClient(int client) throws RefusedRequest {
        handles.claim(client, new SiteClients.Chrome(this));
    }

    void setWebChromeClient(int browser, int client) throws RefusedRequest {
        handles.find(browser, SiteBrowser.class).setChromeClient(handles.find(client, SiteClients.Chrome.class));
        handles.own(browser, client);
    }

    void loadUrl(int browser, String url, Map<String, String> headers) throws RefusedRequest {
        handles.find(browser, SiteBrowser.class).views.load(url, headers);
    }

    /** `x`, `y`, `width`, `height`: CSS pixels from the app's WebView's top left corner. */
    void setBounds(int browser, double x, double y, double width, double height) throws RefusedRequest {
        SiteBrowser site = handles.find(browser, SiteBrowser.class);
        // Where the app's WebView lies in the container the browser was added to.
        int[] appAt = new int[2];
        int[] containerAt = new int[2];
        appView.getLocationInWindow(appAt);
        ((View) site.catcher.getParent()).getLocationInWindow(containerAt);
        float density = activity.getResources().getDisplayMetrics().density;
        site.place(Placement.ofCssRect(x, y, width, height, density, appAt[0] - containerAt[0], appAt[1] - containerAt[1]));
    }

    void releaseSettings(int settings) throws RefusedRequest {
        handles.find(settings, SiteSettings.class);
        handles.release(settings);
    }

    void releaseBrowser(int browser) throws RefusedRequest {
        lifecycle.release(browser);
    }

    /**
     * The phone's configuration changed. The WebView takes the font scale only when it is made
     * (and `fontScale` is in the manifest's configChanges, so the Activity is not made anew):
     * every view of the site takes the new size now.
     */
    void configurationChanged(Configuration configuration) {
        textZoom = FontScale.textZoom(configuration.fontScale);
        for (SiteBrowser browser : handles.all(SiteBrowser.class)) {
            browser.views.setTextZoom(textZoom);
        }
    }

    /** The Activity ends: everything goes, and the network is no longer watched. */
    void end() {
        connectivity.unregisterNetworkCallback(networkBack);
        lifecycle.end();
    }

    @Override
    public SiteBrowser browserOf(WebView view) {
        for (SiteBrowser browser : handles.all(SiteBrowser.class)) {
            if (browser.view() == view) {
                return browser;
            }
        }
        return null;
    }

    @Override
    public boolean rendererGone(WebView view) {
        return lifecycle.rendererGone(view);
    }

    @Override
    public FullScreenVideo<View> fullScreen() {
        return fullScreen.video;
    }

    @Override
    public boolean chooseFiles(ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
        files.choose(callback, params);
        return true;
    }

    private ViewGroup container() {
        return activity.findViewById(android.R.id.content);
    }
}
