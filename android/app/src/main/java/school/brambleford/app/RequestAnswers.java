package school.brambleford.app;

/**
 * How each request of the web app is answered: resolved once carried out, or rejected with the
 * reason. Nothing a request does can end the app: an unexpected exception (a WebView that throws
 * while the system updates its provider, say) rejects the call with what went wrong, as a
 * refusal does.
 */
final class RequestAnswers {

    /** The work of one request, on the main thread. */
    interface Work {
        void run() throws RefusedRequest;
    }

    /** The call to answer (Capacitor's PluginCall). */
    interface Call {
        void resolve();

        void reject(String message);
    }

    private RequestAnswers() {}

    /** Carries out `work` for the request `method`, unless the Activity has ended. */
    static void serve(String method, BrowserLifecycle lifecycle, Work work, Call call) {
        if (lifecycle.hasEnded()) {
            call.reject(method + ": the app's window is gone");
            return;
        }
        try {
            work.run();
        } catch (RefusedRequest refused) {
            call.reject(method + ": " + refused.getMessage());
            return;
        } catch (RuntimeException unexpected) {
            call.reject(method + ": failed unexpectedly (" + unexpected + ")");
            return;
        }
        call.resolve();
    }
}
