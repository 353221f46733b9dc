package school.brambleford.app;

/** The phone's font size as a WebView's text zoom. */
final class FontScale {

    private FontScale() {}

    /**
     * The text zoom, in per cent, for the system's font scale. A WebView draws text at 100 %
     * whatever the phone's font size unless it is told; the platform's own apps follow the
     * setting, so the app's views do too.
     */
    static int textZoom(float fontScale) {
        return Math.round(fontScale * 100);
    }
}
