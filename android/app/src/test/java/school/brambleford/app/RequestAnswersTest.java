package school.brambleford.app;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class RequestAnswersTest {

    private final List<String> log = new ArrayList<>();
    private final BrowserLifecycle lifecycle = new BrowserLifecycle(new Handles(), null, () -> {});

    private final RequestAnswers.Call call = new RequestAnswers.Call() {
        @Override
        public void resolve() {
            log.add("resolved");
        }

        @Override
        public void reject(String message) {
            log.add("rejected: " + message);
        }
    };

    @Test
    public void answersEveryRequestExactlyOnce() {
        RequestAnswers.Work[] works = {
            () -> log.add("done"),
            () -> {
                throw new RefusedRequest("no SiteBrowser with handle 7");
            },
            // A WebView that throws while the system updates its provider.
            () -> {
                throw new IllegalStateException("WebView provider is being updated");
            },
        };
        String[][] answers = {
            { "done", "resolved" },
            { "rejected: loadUrl: no SiteBrowser with handle 7" },
            { "rejected: loadUrl: failed unexpectedly (java.lang.IllegalStateException: WebView provider is being updated)" },
        };
        for (int i = 0; i < works.length; i++) {
            log.clear();
            RequestAnswers.serve("loadUrl", lifecycle, works[i], call);
            assertEquals(List.of(answers[i]), log);
        }
    }

    @Test
    public void servesNothingOnceTheActivityHasEnded() {
        lifecycle.end();
        RequestAnswers.serve("createWebView", lifecycle, () -> log.add("done"), call);
        assertEquals(List.of("rejected: createWebView: the app's window is gone"), log);
    }
}
