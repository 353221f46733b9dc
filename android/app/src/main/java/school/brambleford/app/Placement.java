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
     * The part of the placement inside the area that no system bar or display cut-out covers,
     * given in the same pixels: the left and right edges and the bottom of that area. The top
     * is the web app's, which already places the view below the status bar's strip.
     */
    Placement within(int clearLeft, int clearRight, int clearBottom) {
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
