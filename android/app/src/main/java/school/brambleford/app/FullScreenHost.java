package school.brambleford.app;

import android.graphics.Color;
import android.graphics.drawable.ColorDrawable;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.widget.FrameLayout;
import androidx.activity.OnBackPressedCallback;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/**
 * Where a page's full-screen video is shown ({@link FullScreenVideo} decides when): on black over
 * the whole window, cut-out included, with the system bars away until a swipe, and Back taken
 * while it shows. Main thread only, made while the Activity is being created.
 */
final class FullScreenHost implements FullScreenVideo.Platform<View> {

    private final AppCompatActivity activity;
    final FullScreenVideo<View> video = new FullScreenVideo<>(this);
    private final OnBackPressedCallback leaveOnBack;

    FullScreenHost(AppCompatActivity activity) {
        this.activity = activity;
        // Enabled only while a video is full screen: the only time the app takes Back.
        leaveOnBack = new OnBackPressedCallback(false) {
            @Override
            public void handleOnBackPressed() {
                video.leave();
            }
        };
        activity.getOnBackPressedDispatcher().addCallback(activity, leaveOnBack);
    }

    /**
     * On a WebView before 140, Capacitor's SystemBars pads the window's decor view by the insets
     * of the bars and the cut-out, and hiding the bars takes away only theirs: the cut-out's
     * padding would stay beside the picture in landscape, in the window's white. While the video
     * shows, the window is black and the padding goes every time the insets arrive (the video's
     * frame hears of them after the decor view's own listener, which is SystemBars').
     */
    @Override
    public void cover(View view) {
        FrameLayout frame = new FrameLayout(activity);
        frame.setBackgroundColor(Color.BLACK);
        frame.addView(view, fill());
        ViewCompat.setOnApplyWindowInsetsListener(frame, (v, insets) -> {
            window().getDecorView().setPadding(0, 0, 0, 0);
            return insets;
        });
        container().addView(frame, fill());
        window().setBackgroundDrawable(new ColorDrawable(Color.BLACK));
        WindowInsetsControllerCompat bars = bars();
        bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        bars.hide(WindowInsetsCompat.Type.systemBars());
    }

    /** Takes the video away; SystemBars puts its padding back as the bars return. */
    @Override
    public void uncover(View view) {
        ViewGroup frame = (ViewGroup) view.getParent();
        if (frame != null) {
            frame.removeView(view);
            container().removeView(frame);
        }
        window().setBackgroundDrawable(new ColorDrawable(Color.WHITE));
        bars().show(WindowInsetsCompat.Type.systemBars());
        ViewCompat.requestApplyInsets(window().getDecorView());
    }

    @Override
    public void takeBack(boolean taken) {
        leaveOnBack.setEnabled(taken);
    }

    private Window window() {
        return activity.getWindow();
    }

    private WindowInsetsControllerCompat bars() {
        return WindowCompat.getInsetsController(window(), window().getDecorView());
    }

    private ViewGroup container() {
        return activity.findViewById(android.R.id.content);
    }

    private static FrameLayout.LayoutParams fill() {
        return new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
    }
}
