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
 * through untouched: the catcher only watches them. {@link LongPressTracker} decides; this
 * class feeds it the gesture and acts on its answer.
 *
 * <p>When the press is caught the browser receives ACTION_CANCEL at once (a still finger sends
 * no further events, so waiting for the next one would let the browser's own long press win),
 * and the rest of the gesture comes to {@link #onTouchEvent}, which swallows it.
 *
 * <p>The catcher is not clickable and registers no long-click listener, so it adds no
 * accessibility action of its own.
 */
final class LongPressCatcher extends FrameLayout {

    private final LongPressTracker tracker;
    private final Runnable takeGesture = this::takeGesture;
    private long downTime;

    LongPressCatcher(Context context) {
        super(context);
        tracker =
            new LongPressTracker(
                ViewConfiguration.getLongPressTimeout(),
                ViewConfiguration.get(context).getScaledTouchSlop(),
                SystemClock::uptimeMillis
            );
    }

    /**
     * Watches every event of the gesture. This is done here rather than in
     * {@link #onInterceptTouchEvent}: once the browser calls requestDisallowInterceptTouchEvent
     * (as it may while it scrolls) that method is no longer asked, and a wait left running
     * would cancel a scroll.
     */
    @Override
    public boolean dispatchTouchEvent(MotionEvent event) {
        switch (event.getActionMasked()) {
            case MotionEvent.ACTION_DOWN -> {
                downTime = event.getDownTime();
                removeCallbacks(takeGesture);
                postDelayed(takeGesture, tracker.down(event.getX(), event.getY()));
            }
            // While the wait runs there is one finger, at index 0.
            case MotionEvent.ACTION_MOVE -> tracker.move(event.getX(), event.getY());
            case MotionEvent.ACTION_POINTER_DOWN, MotionEvent.ACTION_UP, MotionEvent.ACTION_CANCEL -> {
                tracker.stopWaiting();
                removeCallbacks(takeGesture);
            }
            default -> {}
        }
        return super.dispatchTouchEvent(event);
    }

    @Override
    public boolean onInterceptTouchEvent(MotionEvent event) {
        return tracker.caught();
    }

    /**
     * Sends the browser its ACTION_CANCEL through the normal dispatch, which then forgets it as
     * the gesture's target (whether or not it had forbidden interception). With no target left
     * and the press caught, every later event of the gesture comes to {@link #onTouchEvent}.
     */
    private void takeGesture() {
        if (!tracker.catchIfDue()) {
            return;
        }
        MotionEvent cancel = MotionEvent.obtain(
            downTime,
            SystemClock.uptimeMillis(),
            MotionEvent.ACTION_CANCEL,
            tracker.downX(),
            tracker.downY(),
            0
        );
        super.dispatchTouchEvent(cancel);
        cancel.recycle();
    }

    // Nothing here is a click: the caught remainder of a long press is dropped on purpose.
    @SuppressLint("ClickableViewAccessibility")
    @Override
    public boolean onTouchEvent(MotionEvent event) {
        boolean caught = tracker.caught();
        int action = event.getActionMasked();
        if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) {
            tracker.endGesture();
        }
        return caught;
    }

    @Override
    protected void onDetachedFromWindow() {
        removeCallbacks(takeGesture);
        tracker.endGesture();
        super.onDetachedFromWindow();
    }
}
