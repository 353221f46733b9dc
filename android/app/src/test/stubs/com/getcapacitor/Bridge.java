package com.getcapacitor;

import android.webkit.WebView;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.annotation.NonNull;
import androidx.appcompat.app.AppCompatActivity;

public class Bridge {
    public AppCompatActivity getActivity() { throw new UnsupportedOperationException(); }
    public WebView getWebView() { throw new UnsupportedOperationException(); }
    public void executeOnMainThread(Runnable runnable) { throw new UnsupportedOperationException(); }
    public void addWebViewListener(WebViewListener webViewListener) { throw new UnsupportedOperationException(); }
    public <I, O> ActivityResultLauncher<I> registerForActivityResult(
        @NonNull final ActivityResultContract<I, O> contract,
        @NonNull final ActivityResultCallback<O> callback
    ) { throw new UnsupportedOperationException(); }
}
