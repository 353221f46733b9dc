package school.brambleford.app;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class LongPressTrackerTest {

    private static final long TIMEOUT = 400;
    private static final float SLOP = 8;

    /** One step of a gesture: what happens, at which time, and where. */
    private record Step(String event, long at, float x, float y) {}

    private static Step at(long time, String event) {
        return new Step(event, time, 0, 0);
    }

    private static Step moveTo(long time, float x, float y) {
        return new Step("move", time, x, y);
    }

    /** Each case: a gesture; how many presses the timer caught; whether the gesture ends caught. */
    private static final Object[][] GESTURES = {
        { "a still finger for the whole time", new Step[] { at(0, "down"), at(400, "timer") }, 1, true },
        { "the timer early (a late clock) catches nothing yet", new Step[] { at(0, "down"), at(399, "timer") }, 0, false },
        { "a tap", new Step[] { at(0, "down"), at(100, "up"), at(400, "timer") }, 0, false },
        { "a wobble inside the slop", new Step[] { at(0, "down"), moveTo(100, 5, 6), at(400, "timer") }, 1, true },
        { "a move of exactly the slop is still a press", new Step[] { at(0, "down"), moveTo(100, 0, 8), at(400, "timer") }, 1, true },
        { "a scroll beyond the slop", new Step[] { at(0, "down"), moveTo(100, 6, 6), at(400, "timer") }, 0, false },
        { "a scroll that comes back", new Step[] { at(0, "down"), moveTo(50, 0, 30), moveTo(100, 0, 0), at(400, "timer") }, 0, false },
        { "a pinch", new Step[] { at(0, "down"), at(50, "second finger"), at(400, "timer") }, 0, false },
        { "a cancel", new Step[] { at(0, "down"), at(50, "cancel"), at(400, "timer") }, 0, false },
        {
            "a second press after a caught one is a gesture of its own",
            new Step[] { at(0, "down"), at(400, "timer"), at(500, "end"), at(600, "down"), at(700, "up"), at(1000, "timer") },
            1,
            false,
        },
        {
            "a new press starts uncaught even if the caught one's end was never seen",
            new Step[] { at(0, "down"), at(400, "timer"), at(600, "down"), at(700, "up"), at(1000, "timer") },
            1,
            false,
        },
        { "a press after a tap, held long enough", new Step[] { at(0, "down"), at(50, "up"), at(100, "down"), at(500, "timer") }, 1, true },
    };

    @Test
    public void catchesOnlyAStillFingerHeldForTheLongPressTime() {
        for (Object[] row : GESTURES) {
            long[] now = { 0 };
            LongPressTracker tracker = new LongPressTracker(TIMEOUT, SLOP, () -> now[0]);
            int catches = 0;
            for (Step step : (Step[]) row[1]) {
                now[0] = step.at();
                switch (step.event()) {
                    case "down" -> assertEquals(TIMEOUT, tracker.down(step.x(), step.y()));
                    case "move" -> tracker.move(step.x(), step.y());
                    case "up", "cancel", "second finger" -> tracker.stopWaiting();
                    case "end" -> tracker.endGesture();
                    case "timer" -> catches += tracker.catchIfDue() ? 1 : 0;
                    default -> throw new AssertionError(step.event());
                }
            }
            assertEquals((String) row[0], row[2], catches);
            assertEquals((String) row[0], row[3], tracker.caught());
        }
    }

    @Test
    public void catchesOncePerPressAndLetsGoWhenTheGestureEnds() {
        long[] now = { 0 };
        LongPressTracker tracker = new LongPressTracker(TIMEOUT, SLOP, () -> now[0]);
        tracker.down(10, 20);
        now[0] = 400;
        assertEquals(true, tracker.catchIfDue());
        assertEquals(false, tracker.catchIfDue());
        // The cancel sent on to the page is where the press was.
        assertEquals(10f, tracker.downX(), 0f);
        assertEquals(20f, tracker.downY(), 0f);
        // Moving a caught finger keeps it caught: the page sees none of the rest.
        tracker.move(300, 300);
        assertEquals(true, tracker.caught());
        tracker.endGesture();
        assertEquals(false, tracker.caught());
    }
}
