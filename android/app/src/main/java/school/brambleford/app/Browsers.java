package school.brambleford.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.DownloadListener;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.activity.OnBackPressedCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Bridge;
import java.util.Arrays;
import java.util.Map;

/**
 * The Android work of the NativeBrowser plugin: the site's browsers and what was made for
 * them, by handle, and what they need of the Activity (a file picker, a full-screen video).
 * Main thread only, made while the Activity is being created.
 */
final class Browsers implements SiteClients.Owners, FullScreenVideo.Platform<View> {

    private final AppCompatActivity activity;
    private final WebView appView;
    private final Handles handles = new Handles();
    private final BrowserLifecycle lifecycle = new BrowserLifecycle(handles);
    private final FullScreenVideo<View> fullScreen = new FullScreenVideo<>(this);
    private final PendingAnswer<Uri[]> fileChoice = new PendingAnswer<>();
    private final ActivityResultLauncher<Intent> picker;
    private final OnBackPressedCallback leaveFullScreen;

    Browsers(Bridge bridge) {
        activity = bridge.getActivity();
        appView = bridge.getWebView();
        // The picker answers through the Activity Result API, registered before the Activity
        // starts. Its answer is a content address the picker grants for this pick alone, so
        // the app needs no storage permission.
        picker = bridge.registerForActivityResult(
            new ActivityResultContracts.StartActivityForResult(),
            result -> fileChoice.answer(uploadable(WebChromeClient.FileChooserParams.parseResult(result.getResultCode(), result.getData())))
        );
        // Enabled only while a video is full screen: the only time the app takes Back.
        leaveFullScreen = new OnBackPressedCallback(false) {
            @Override
            public void handleOnBackPressed() {
                fullScreen.leave();
            }
        };
        activity.getOnBackPressedDispatcher().addCallback(activity, leaveFullScreen);
    }

    BrowserLifecycle lifecycle() {
        return lifecycle;
    }

    void createWebView(int browser) throws RefusedRequest {
        handles.claim(browser, new SiteBrowser(activity, container(), this, lifecycle));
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
        handles.find(browser, SiteBrowser.class);
        fullScreen.leave();
        ((SiteBrowser) handles.releaseWithOwned(browser)).release();
    }

    /** The app's page starts loading: its browsers go (see BrowserLifecycle). */
    void pageStarted() {
        fullScreen.leave();
        lifecycle.pageStarted();
    }

    /**
     * The Activity goes to the background. `WebView.onPause` alone does not stop a page's
     * scripts; the timers of every WebView of the process stop too (the app's own as well,
     * which is right while the whole app is in the background).
     */
    void pause() {
        appView.pauseTimers();
        lifecycle.pause();
    }

    void resume() {
        appView.resumeTimers();
        lifecycle.resume();
    }

    void end() {
        fullScreen.leave();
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
        fullScreen.leave();
        return lifecycle.rendererGone(view);
    }

    @Override
    public FullScreenVideo<View> fullScreen() {
        return fullScreen;
    }

    @Override
    public boolean chooseFiles(ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
        fileChoice.await(callback::onReceiveValue);
        try {
            picker.launch(params.createIntent());
        } catch (ActivityNotFoundException noPicker) {
            fileChoice.answer(null);
        }
        return true;
    }

    /** What of the picker's answer may go to the page (see FilePicks); null: nothing. */
    private static Uri[] uploadable(Uri[] picked) {
        if (picked == null) {
            return null;
        }
        Uri[] kept = Arrays.stream(picked).filter(uri -> FilePicks.uploadable(uri.getScheme())).toArray(Uri[]::new);
        return kept.length == 0 ? null : kept;
    }

    /** On black, over the app's page and the site, with the system bars away until a swipe. */
    @Override
    public void cover(View view) {
        FrameLayout frame = new FrameLayout(activity);
        frame.setBackgroundColor(Color.BLACK);
        frame.addView(view, fill());
        container().addView(frame, fill());
        WindowInsetsControllerCompat bars = bars();
        bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        bars.hide(WindowInsetsCompat.Type.systemBars());
    }

    @Override
    public void uncover(View view) {
        ViewGroup frame = (ViewGroup) view.getParent();
        if (frame != null) {
            frame.removeView(view);
            container().removeView(frame);
        }
        bars().show(WindowInsetsCompat.Type.systemBars());
    }

    @Override
    public void takeBack(boolean taken) {
        leaveFullScreen.setEnabled(taken);
    }

    private WindowInsetsControllerCompat bars() {
        return WindowCompat.getInsetsController(activity.getWindow(), activity.getWindow().getDecorView());
    }

    private ViewGroup container() {
        return activity.findViewById(android.R.id.content);
    }

    private static FrameLayout.LayoutParams fill() {
        return new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
    }
}
