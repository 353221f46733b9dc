package school.brambleford.app;

import android.webkit.WebSettings;
import android.webkit.WebView;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The settings object of one browser. Every value is kept as well as applied, so that a view
 * that takes the browser's place (after its renderer was lost, or a new window's result shown
 * in place) starts with the same settings before it loads anything.
 */
final class SiteSettings {

    private final SiteBrowser browser;
    private final Map<String, Boolean> booleans = new LinkedHashMap<>();
    private String userAgent;

    SiteSettings(SiteBrowser browser) {
        this.browser = browser;
    }

    void setBoolean(String name, boolean value) throws RefusedRequest {
        if (!apply(browser.view().getSettings(), name, value)) {
            throw new RefusedRequest("setBoolean: unknown setting " + name);
        }
        booleans.put(name, value);
    }

    /** The empty string (sent as null) selects the WebView's default user agent. */
    void setUserAgent(String value) {
        userAgent = value.isEmpty() ? null : value;
        browser.view().getSettings().setUserAgentString(userAgent);
    }

    /** Gives `view` every value set so far, in the order they were set; all were accepted. */
    void applyTo(WebView view) {
        WebSettings settings = view.getSettings();
        for (Map.Entry<String, Boolean> entry : booleans.entrySet()) {
            apply(settings, entry.getKey(), entry.getValue());
        }
        settings.setUserAgentString(userAgent);
    }

    /** False for a name that is no setting here. */
    private static boolean apply(WebSettings settings, String name, boolean value) {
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
            default -> {
                return false;
            }
        }
        return true;
    }
}
