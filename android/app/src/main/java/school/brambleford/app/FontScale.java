package school.brambleford.app;

/** The phone's font size as a WebView's text zoom. */
final class FontScale {

    private FontScale() {}

    /**
     * The text zoom, in per cent, for the system's font scale. A WebView takes the font scale
     * only when it is made; with `fontScale` in the manifest's configChanges the Activity and
     * its views live on through a change, so each view is given the new zoom.
     */
    static int textZoom(float fontScale) {
        return Math.round(fontScale * 100);
    }
}
