package school.brambleford.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import org.junit.Test;

public class PlacementTest {

    /** x, y, width, height (CSS px), density, origin x, origin y; then left, top, width, height. */
    private static final double[][] CASES = {
        // A 412 x 915 phone at 2.625: the strip is 24 CSS px, the body the rest.
        { 0, 24, 412, 891, 2.625, 0, 0, 0, 63, 1082, 2339 },
        // A fractional inset (24.381 CSS px of a 64 px bar): the view starts on the bar's edge.
        { 0, 64 / 2.625, 412, 915 - 64 / 2.625, 2.625, 0, 0, 0, 64, 1082, 2338 },
        // Edges rounded on their own: 10.3 + 10.3 at 3x ends at 62, not at 31 + 31 = 62 by luck.
        { 10.3, 0.5, 10.3, 0.5, 3, 0, 0, 31, 2, 31, 1 },
        // Where the app's WebView is offset in the container, the placement follows it.
        { 0, 24, 100, 100, 2, 5, 7, 5, 55, 200, 200 },
        // An empty area stays empty.
        { 40, 40, 0, 0, 2, 0, 0, 80, 80, 0, 0 },
    };

    @Test
    public void convertsCssRectanglesToDevicePixels() throws RefusedRequest {
        for (double[] row : CASES) {
            Placement placement = Placement.ofCssRect(row[0], row[1], row[2], row[3], row[4], (int) row[5], (int) row[6]);
            String label = java.util.Arrays.toString(row);
            assertEquals(label, new Placement((int) row[7], (int) row[8], (int) row[9], (int) row[10]), placement);
        }
    }

    @Test
    public void neighboursMeetWithoutGapOrOverlapAtAnyDensity() throws RefusedRequest {
        double[] densities = { 1, 1.5, 2, 2.625, 2.75, 3, 3.5, 4 };
        for (double density : densities) {
            for (double inset = 0; inset < 40; inset += 0.37) {
                Placement strip = Placement.ofCssRect(0, 0, 412, inset, density, 0, 0);
                Placement body = Placement.ofCssRect(0, inset, 412, 900 - inset, density, 0, 0);
                String label = "density " + density + ", inset " + inset;
                assertEquals(label, strip.top() + strip.height(), body.top());
                assertEquals(label, Placement.ofCssRect(0, 0, 412, 900, density, 0, 0).height(), strip.height() + body.height());
            }
        }
    }

    @Test
    public void refusesWhatIsNoRectangle() {
        double nan = Double.NaN;
        double[][] refused = { { nan, 0, 1, 1, 2 }, { 0, 0, Double.POSITIVE_INFINITY, 1, 2 }, { 0, 0, -1, 1, 2 }, { 0, 0, 1, 1, 0 } };
        for (double[] row : refused) {
            assertThrows(RefusedRequest.class, () -> Placement.ofCssRect(row[0], row[1], row[2], row[3], row[4], 0, 0));
        }
    }

    /**
     * A placement (left, top, width, height); the window (width, height, and the bars' reach from
     * its left, right and bottom); where the container lies in it (x, y); what is shown.
     */
    private static final int[][] CLEAR = {
        // Inside the clear area: unchanged.
        { 0, 63, 1080, 2200, 1080, 2400, 0, 0, 126, 0, 0, 0, 63, 1080, 2200 },
        // Down to the bottom of a phone with three-button navigation: it ends above the bar.
        { 0, 63, 1080, 2337, 1080, 2400, 0, 0, 126, 0, 0, 0, 63, 1080, 2211 },
        // In landscape, clear of the cut-out on the left and of the bar on the right.
        { 0, 63, 2400, 1017, 2400, 1080, 110, 126, 0, 0, 0, 110, 63, 2164, 1017 },
        // The same turned the other way: the cut-out on the right, the bar on the left.
        { 0, 63, 2400, 1017, 2400, 1080, 126, 110, 0, 0, 0, 126, 63, 2164, 1017 },
        // A container that starts lower in the window: the bar's edge is measured from it.
        { 0, 63, 1080, 2337, 1080, 2400, 0, 0, 126, 0, 40, 0, 63, 1080, 2171 },
        { 0, 63, 2400, 1017, 2400, 1080, 110, 126, 0, 20, 0, 90, 63, 2164, 1017 },
        // Wholly under a bar: nothing is left to show.
        { 0, 2300, 1080, 40, 1080, 2400, 0, 0, 126, 0, 0, 0, 2300, 1080, 0 },
        { 2280, 63, 100, 100, 2400, 1080, 0, 126, 0, 0, 0, 2280, 63, 0, 100 },
    };

    @Test
    public void keepsTheViewClearOfTheBarsAndCutOuts() {
        for (int[] row : CLEAR) {
            Placement placement = new Placement(row[0], row[1], row[2], row[3]);
            Placement.Window window = new Placement.Window(row[4], row[5], row[6], row[7], row[8]);
            assertEquals(java.util.Arrays.toString(row), new Placement(row[11], row[12], row[13], row[14]), placement.clearOf(window, row[9], row[10]));
        }
    }
}
