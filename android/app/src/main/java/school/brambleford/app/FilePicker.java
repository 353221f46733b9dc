package school.brambleford.app;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import com.getcapacitor.Bridge;
import java.util.ArrayList;
import java.util.List;

/**
 * The system's picker for a file field of the site. Main thread only, made while the Activity
 * is being created: the picker answers through the Activity Result API, registered before the
 * Activity starts. Its answer is a content address the picker grants for this pick alone, so
 * the app needs no storage permission.
 */
final class FilePicker {

    private final PendingAnswer<Uri[]> choice = new PendingAnswer<>();
    private final ActivityResultLauncher<Intent> picker;

    FilePicker(Bridge bridge) {
        picker = bridge.registerForActivityResult(new ActivityResultContracts.StartActivityForResult(), result ->
            choice.answer(uploadable(result))
        );
    }

    /** Opens the picker the field asks for (its types, one file or several); `callback` is answered. */
    void choose(ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
        choice.await(callback::onReceiveValue);
        try {
            picker.launch(params.createIntent());
        } catch (ActivityNotFoundException noPicker) {
            choice.answer(null);
        }
    }

    /** What of the picker's answer goes to the page (see FilePicks); null: nothing. */
    private static Uri[] uploadable(ActivityResult result) {
        Intent data = result.getData();
        List<Uri> clip = new ArrayList<>();
        ClipData several = data == null ? null : data.getClipData();
        if (several != null) {
            for (int i = 0; i < several.getItemCount(); i++) {
                clip.add(several.getItemAt(i).getUri());
            }
        }
        List<Uri> kept = FilePicks.chosen(
            result.getResultCode() == Activity.RESULT_OK,
            data == null ? null : data.getData(),
            clip,
            uri -> uri == null ? null : uri.getScheme()
        );
        return kept == null ? null : kept.toArray(new Uri[0]);
    }
}
