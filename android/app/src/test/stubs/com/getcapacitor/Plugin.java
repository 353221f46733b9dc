package com.getcapacitor;

import android.content.res.Configuration;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public void load() { throw new UnsupportedOperationException(); }
    public AppCompatActivity getActivity() { throw new UnsupportedOperationException(); }
    public Bridge getBridge() { throw new UnsupportedOperationException(); }
    protected void handleOnResume() { throw new UnsupportedOperationException(); }
    protected void handleOnPause() { throw new UnsupportedOperationException(); }
    protected void handleOnConfigurationChanged(Configuration newConfig) { throw new UnsupportedOperationException(); }
    protected void handleOnDestroy() { throw new UnsupportedOperationException(); }
}
