package school.brambleford.app;

/**
 * Where the site's view lies, in device pixels of the container it is added to.
 *
 * <p>The web app measures in CSS pixels; a CSS pixel of the app's WebView is one
 * density-independent pixel. Each edge is rounded on its own (not the size), so that the view's
 * top edge lands on the same device pixel as the bottom edge of the strip above it, whatever the
 * density: two areas that meet in CSS pixels meet in device pixels, with no gap or overlap.
 */
record Placement(int left, int top, int width, int height) {
    /**
     * Converts a rectangle in CSS pixels, measured from the app's WebView's top left corner, to
     * device pixels from the container's, given where that WebView lies in the container.
     */
    static Placement ofCssRect(double x, double y, double width, double height, double density, int originX, int originY)
        throws RefusedRequest {
        if (!isFinite(x) || !isFinite(y) || !isFinite(width) || !isFinite(height)) {
            throw new RefusedRequest("setBounds needs finite numbers x, y, width and height");
        }
        if (width < 0 || height < 0) {
            throw new RefusedRequest("setBounds needs a width and a height of 0 or more");
        }
        if (!(density > 0) || !isFinite(density)) {
            throw new RefusedRequest("the display density must be a positive number");
        }
        int left = edge(x, density);
        int top = edge(y, density);
        int right = edge(x + width, density);
        int bottom = edge(y + height, density);
        return new Placement(originX + left, originY + top, right - left, bottom - top);
    }

    /**
     * The window, in device pixels: its size, and how far the system bars and display cut-outs
     * reach in from its left, right and bottom edges.
     */
    record Window(int width, int height, int barLeft, int barRight, int barBottom) {}

    /**
     * The part of the placement clear of `window`'s bars and cut-outs, for a container whose top
     * left corner lies at (`containerX`, `containerY`) in the window. The top is the web app's,
     * which already places the view below the status bar's strip.
     */
    Placement clearOf(Window window, int containerX, int containerY) {
        int clearLeft = window.barLeft() - containerX;
        int clearRight = window.width() - window.barRight() - containerX;
        int clearBottom = window.height() - window.barBottom() - containerY;
        int newLeft = Math.max(left, clearLeft);
        int newRight = Math.min(left + width, clearRight);
        int newBottom = Math.min(top + height, clearBottom);
        return new Placement(newLeft, top, Math.max(0, newRight - newLeft), Math.max(0, newBottom - top));
    }

    /** Half a device pixel rounds up, as Math.round does, the same way for every edge. */
    private static int edge(double css, double density) {
        return (int) Math.round(css * density);
    }

    private static boolean isFinite(double value) {
        return !Double.isNaN(value) && !Double.isInfinite(value);
    }
}
