package android.webkit;

import android.content.Intent;
import android.net.Uri;
import android.os.Message;
import android.view.View;

public class WebChromeClient {
    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) { throw new UnsupportedOperationException(); }
    public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) { throw new UnsupportedOperationException(); }
    public void onShowCustomView(View view, CustomViewCallback callback) { throw new UnsupportedOperationException(); }
    public void onHideCustomView() { throw new UnsupportedOperationException(); }
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) { throw new UnsupportedOperationException(); }
    public void onPermissionRequest(PermissionRequest request) { throw new UnsupportedOperationException(); }

    public interface CustomViewCallback {
        void onCustomViewHidden();
    }

    public abstract static class FileChooserParams {
        public static Uri[] parseResult(int resultCode, Intent data) { throw new UnsupportedOperationException(); }
        public abstract Intent createIntent();
    }
}
