package android.app;

import android.content.Context;
import android.content.res.Configuration;
import android.content.res.Resources;
import android.os.Bundle;
import android.view.View;
import android.view.Window;

public class Activity extends Context {
    public static final int RESULT_OK = -1;
    protected void onCreate(Bundle savedInstanceState) { throw new UnsupportedOperationException(); }
    public void onConfigurationChanged(Configuration newConfig) { throw new UnsupportedOperationException(); }
    @Override
    public Resources getResources() { throw new UnsupportedOperationException(); }
    public Window getWindow() { throw new UnsupportedOperationException(); }
    public <T extends View> T findViewById(int id) { throw new UnsupportedOperationException(); }
    public void recreate() { throw new UnsupportedOperationException(); }
    public void setTaskDescription(ActivityManager.TaskDescription taskDescription) { throw new UnsupportedOperationException(); }
}
