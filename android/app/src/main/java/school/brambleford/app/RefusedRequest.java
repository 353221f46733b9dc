package school.brambleford.app;

/** A request from the web app that cannot be carried out; its message goes back as the rejection. */
final class RefusedRequest extends Exception {

    private static final long serialVersionUID = 1L;

    RefusedRequest(String message) {
        super(message);
    }
}
