package school.brambleford.app;

import android.annotation.SuppressLint;
import android.content.Context;
import android.os.SystemClock;
import android.view.MotionEvent;
import android.view.ViewConfiguration;
import android.widget.FrameLayout;

/**
 * Holds the browser's view and takes a long press away from it, so that the page shows no
 * context menu, text selection or link preview. Taps, scrolling, flings and pinches pass
 * through untouched: the catcher only watches them.
 *
 * <p>At the first finger's down a timer of the platform's long-press timeout starts. The
 * finger moving beyond the touch slop, lifting, a second finger coming down (a pinch) or the
 * gesture being cancelled stops it. When it fires the catcher starts intercepting: the browser
 * receives ACTION_CANCEL at once (a still finger sends no further events, so waiting for the
 * next one would let the browser's own long press win), and the rest of the gesture comes to
 * {@link #onTouchEvent}, which swallows it.
 *
 * <p>The catcher is not clickable and registers no long-click listener, so it adds no
 * accessibility action of its own.
 */
final class LongPressCatcher extends FrameLayout {

    private final int touchSlop;
    private final long longPressTimeout = ViewConfiguration.getLongPressTimeout();
    private final Runnable takeGesture = this::takeGesture;

    /** True from the moment the long press was caught until the gesture ends. */
    private boolean catching;
    private long downTime;
    private float downX;
    private float downY;

    LongPressCatcher(Context context) {
        super(context);
        touchSlop = ViewConfiguration.get(context).getScaledTouchSlop();
    }

    /**
     * Watches every event of the gesture. This is done here rather than in
     * {@link #onInterceptTouchEvent}: once the browser calls requestDisallowInterceptTouchEvent
     * (as it may while it scrolls) that method is no longer asked, and a timer left running
     * would cancel a scroll.
     */
    @Override
    public boolean dispatchTouchEvent(MotionEvent event) {
        switch (event.getActionMasked()) {
            case MotionEvent.ACTION_DOWN:
                catching = false;
                downTime = event.getDownTime();
                downX = event.getX();
                downY = event.getY();
                removeCallbacks(takeGesture);
                postDelayed(takeGesture, longPressTimeout);
                break;
            case MotionEvent.ACTION_MOVE:
                // While the timer runs there is one finger, at index 0.
                float dx = event.getX() - downX;
                float dy = event.getY() - downY;
                if (dx * dx + dy * dy > (float) touchSlop * touchSlop) {
                    removeCallbacks(takeGesture);
                }
                break;
            case MotionEvent.ACTION_POINTER_DOWN:
            case MotionEvent.ACTION_UP:
            case MotionEvent.ACTION_CANCEL:
                removeCallbacks(takeGesture);
                break;
            default:
                break;
        }
        return super.dispatchTouchEvent(event);
    }

    @Override
    public boolean onInterceptTouchEvent(MotionEvent event) {
        return catching;
    }

    /**
     * Sends the browser its ACTION_CANCEL through the normal dispatch, which then forgets it as
     * the gesture's target (whether or not it had forbidden interception). With no target left
     * and {@link #catching} set, every later event of the gesture comes to {@link #onTouchEvent}.
     */
    private void takeGesture() {
        catching = true;
        MotionEvent cancel =
            MotionEvent.obtain(downTime, SystemClock.uptimeMillis(), MotionEvent.ACTION_CANCEL, downX, downY, 0);
        dispatchTouchEvent(cancel);
        cancel.recycle();
    }

    // Nothing here is a click: the caught remainder of a long press is dropped on purpose.
    @SuppressLint("ClickableViewAccessibility")
    @Override
    public boolean onTouchEvent(MotionEvent event) {
        boolean caught = catching;
        int action = event.getActionMasked();
        if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) {
            catching = false;
        }
        return caught;
    }

    @Override
    protected void onDetachedFromWindow() {
        removeCallbacks(takeGesture);
        catching = false;
        super.onDetachedFromWindow();
    }
}
