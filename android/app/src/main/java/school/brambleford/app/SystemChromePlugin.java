package school.brambleford.app;

import android.app.Activity;
import android.app.ActivityManager;
import android.graphics.Color;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's entry in the task switcher. The status bar's icons are not here: Capacitor's own
 * SystemBars plugin sets them, and puts them back after a configuration change.
 */
@CapacitorPlugin(name = "SystemChrome")
public class SystemChromePlugin extends Plugin {

    /** Takes `label` (a string) and `color` (ARGB as a signed 32-bit integer, opaque). */
    @PluginMethod
    public void setTaskDescription(PluginCall call) {
        String label = call.getString("label");
        Integer color = call.getInt("color");
        if (label == null || color == null) {
            call.reject("setTaskDescription needs a label and an ARGB colour as a 32-bit integer");
            return;
        }
        if (Color.alpha(color) != 0xFF) {
            call.reject("the task colour must be opaque");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            describeTask(getActivity(), label, color);
            call.resolve();
        });
    }

    /** Sets the label and colour of `activity`'s task. Main thread; `color` must be opaque. */
    @SuppressWarnings("deprecation")
    static void describeTask(Activity activity, String label, int color) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            activity.setTaskDescription(new ActivityManager.TaskDescription.Builder().setLabel(label).setPrimaryColor(color).build());
        } else {
            // The only form below API 28 that takes a colour; still honoured up to API 32.
            activity.setTaskDescription(new ActivityManager.TaskDescription(label, null, color));
        }
    }
}
