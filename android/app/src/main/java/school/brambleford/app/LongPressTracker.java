package school.brambleford.app;

import java.util.function.LongSupplier;

/**
 * Decides when a touch has become a long press that the page must not see. The first finger's
 * down starts the wait; moving beyond the touch slop, lifting, a second finger (a pinch) or a
 * cancel ends it. Once the long-press time has passed with the finger still, the gesture is
 * caught until it ends. The clock is handed in, so the rules can be tried without a device.
 */
final class LongPressTracker {

    private final long timeoutMs;
    private final float slopSquared;
    private final LongSupplier clock;

    private boolean waiting;
    private boolean caught;
    private long deadline;
    private float downX;
    private float downY;

    LongPressTracker(long timeoutMs, float touchSlop, LongSupplier clock) {
        this.timeoutMs = timeoutMs;
        this.slopSquared = touchSlop * touchSlop;
        this.clock = clock;
    }

    /** The first finger came down; returns how long until the press may be caught. */
    long down(float x, float y) {
        caught = false;
        waiting = true;
        downX = x;
        downY = y;
        deadline = clock.getAsLong() + timeoutMs;
        return timeoutMs;
    }

    /** The finger moved; beyond the slop it is a scroll, never a long press. */
    void move(float x, float y) {
        float dx = x - downX;
        float dy = y - downY;
        if (dx * dx + dy * dy > slopSquared) {
            waiting = false;
        }
    }

    /** A second finger, a lift or a cancel: whatever this gesture is, it is no long press. */
    void stopWaiting() {
        waiting = false;
    }

    /**
     * Called when the wait may be over. Returns true exactly once per long press: when the
     * finger has stayed down and still for the whole long-press time.
     */
    boolean catchIfDue() {
        if (!waiting || clock.getAsLong() < deadline) {
            return false;
        }
        waiting = false;
        caught = true;
        return true;
    }

    /** Whether the rest of the gesture is kept from the page. */
    boolean caught() {
        return caught;
    }

    /** The gesture ended (lift or cancel); the next one starts afresh. */
    void endGesture() {
        waiting = false;
        caught = false;
    }

    float downX() {
        return downX;
    }

    float downY() {
        return downY;
    }
}
