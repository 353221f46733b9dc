package android.webkit;

import android.content.Context;
import android.view.ViewGroup;
import java.util.Map;

public class WebView extends ViewGroup {
    public WebView(Context context) { super(context); }
    public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new UnsupportedOperationException(); }
    public WebSettings getSettings() { throw new UnsupportedOperationException(); }
    public void setWebViewClient(WebViewClient client) { throw new UnsupportedOperationException(); }
    public void setWebChromeClient(WebChromeClient client) { throw new UnsupportedOperationException(); }
    public void setDownloadListener(DownloadListener listener) { throw new UnsupportedOperationException(); }
    public void loadUrl(String url) { throw new UnsupportedOperationException(); }
    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) { throw new UnsupportedOperationException(); }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new UnsupportedOperationException(); }
    public String getUrl() { throw new UnsupportedOperationException(); }
    public void reload() { throw new UnsupportedOperationException(); }
    public boolean canGoBack() { throw new UnsupportedOperationException(); }
    public void goBack() { throw new UnsupportedOperationException(); }
    public void stopLoading() { throw new UnsupportedOperationException(); }
    public void onPause() { throw new UnsupportedOperationException(); }
    public void onResume() { throw new UnsupportedOperationException(); }
    public void pauseTimers() { throw new UnsupportedOperationException(); }
    public void resumeTimers() { throw new UnsupportedOperationException(); }
    public void destroy() { throw new UnsupportedOperationException(); }

    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) { throw new UnsupportedOperationException(); }
    }
}
