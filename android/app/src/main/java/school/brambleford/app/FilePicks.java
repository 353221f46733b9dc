package school.brambleford.app;

/** Which of the files another app picked for a file field may go to the page. */
final class FilePicks {

    private FilePicks() {}

    /**
     * Only content addresses, which the picking app grants for this pick. The picker is another
     * app, and its answer is not trusted: a file address, or any other, could name the app's own
     * private files (the site's cookies, say), which the WebView would upload as they are. The
     * app offers no content of its own, so a content address is always another app's.
     */
    static boolean uploadable(String scheme) {
        return "content".equalsIgnoreCase(scheme);
    }
}
