package school.brambleford.app;

import android.app.Activity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.DownloadListener;
import android.webkit.WebView;
import java.util.Map;

/**
 * The Android work of the NativeBrowser plugin: the site's browsers and what was made for
 * them, by handle. Main thread only.
 */
final class Browsers implements SiteClients.Owners {

    private final Activity activity;
    private final WebView appView;
    private final Handles handles = new Handles();

    Browsers(Activity activity, WebView appView) {
        this.activity = activity;
        this.appView = appView;
    }

    void createWebView(int browser) throws RefusedRequest {
        handles.claim(browser, new SiteBrowser(activity, container()));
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

    void createChromeClient(int client, int navigationClient) throws RefusedRequest {
        handles.find(navigationClient, SiteClients.Navigation.class);
        handles.claim(client, new SiteClients.Chrome(this));
    }

    void setWebChromeClient(int browser, int client) throws RefusedRequest {
        handles.find(browser, SiteBrowser.class).setChromeClient(handles.find(client, SiteClients.Chrome.class));
        handles.own(browser, client);
    }

    void loadUrl(int browser, String url, Map<String, String> headers) throws RefusedRequest {
        handles.find(browser, SiteBrowser.class).loadUrl(url, headers);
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
        handles.find(browser, SiteBrowser.class);
        ((SiteBrowser) handles.releaseWithOwned(browser)).destroy();
    }

    /** Every browser goes: the app's page is loading afresh, or the Activity ends. */
    void releaseAll() {
        for (SiteBrowser browser : handles.clear(SiteBrowser.class)) {
            browser.destroy();
        }
    }

    void pauseAll() {
        handles.all(SiteBrowser.class).forEach(SiteBrowser::pause);
    }

    void resumeAll() {
        handles.all(SiteBrowser.class).forEach(SiteBrowser::resume);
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

    private ViewGroup container() {
        return activity.findViewById(android.R.id.content);
    }
}
