package school.brambleford.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class BrowserLifecycleTest {

    private final List<String> log = new ArrayList<>();

    /** A browser whose one view is the object `view`. */
    private final class Browser implements BrowserLifecycle.Browser {

        final String name;
        final Object view = new Object();

        Browser(String name) {
            this.name = name;
        }

        @Override
        public void pause() {
            log.add("pause " + name);
        }

        @Override
        public void resume() {
            log.add("resume " + name);
        }

        @Override
        public void release() {
            log.add("release " + name);
        }

        @Override
        public boolean rendererGone(Object lost) {
            log.add("asked " + name);
            return lost == view;
        }

        @Override
        public void reloadFailedLoad() {
            log.add("reload failed load of " + name);
        }
    }

    private final BrowserLifecycle.Process process = new BrowserLifecycle.Process() {
        @Override
        public void pauseTimers() {
            log.add("pause timers");
        }

        @Override
        public void resumeTimers() {
            log.add("resume timers");
        }

        @Override
        public void flushCookies() {
            log.add("flush cookies");
        }
    };

    private final Handles handles = new Handles();
    private final BrowserLifecycle lifecycle = new BrowserLifecycle(handles, process, () -> log.add("leave full screen"));

    /** Two browsers with their settings and a client, as the web app makes them. */
    private Browser[] twoBrowsers() throws RefusedRequest {
        Browser first = new Browser("first");
        Browser second = new Browser("second");
        handles.claim(1, first);
        handles.claim(2, "settings of the first");
        handles.own(1, 2);
        handles.claim(3, second);
        handles.claim(4, "a client nobody was given yet");
        return new Browser[] { first, second };
    }

    @Test
    public void releasesEveryBrowserAndHandleWhenTheAppsPageStartsAgain() throws RefusedRequest {
        twoBrowsers();
        lifecycle.pageStarted();
        assertEquals(List.of("leave full screen", "release first", "release second"), log);
        // Every handle is free again, for the page's fresh start; later requests are served.
        for (int handle = 1; handle <= 4; handle++) {
            int free = handle;
            assertThrows(RefusedRequest.class, () -> handles.find(free, Object.class));
        }
        handles.claim(1, new Browser("the new page's"));
        assertFalse(lifecycle.hasEnded());
        assertTrue(lifecycle.appGoesOn());
    }

    @Test
    public void releasesEverythingForGoodWhenTheActivityEnds() throws RefusedRequest {
        twoBrowsers();
        lifecycle.end();
        assertEquals(List.of("leave full screen", "release first", "release second"), log);
        assertTrue(lifecycle.hasEnded());
        assertFalse(lifecycle.appGoesOn());
    }

    @Test
    public void releasesOneBrowserWithWhatItOwnsAndItsFullScreenVideo() throws RefusedRequest {
        twoBrowsers();
        lifecycle.release(1);
        assertEquals(List.of("leave full screen", "release first"), log);
        assertThrows(RefusedRequest.class, () -> handles.find(2, Object.class));
        handles.find(3, Browser.class);
        handles.find(4, String.class);
        // Settings are no browser: nothing is released for them.
        log.clear();
        assertThrows(RefusedRequest.class, () -> lifecycle.release(4));
        assertEquals(List.of(), log);
    }

    @Test
    public void stopsEveryTimerAndSavesTheCookiesInTheBackground() throws RefusedRequest {
        twoBrowsers();
        lifecycle.pause();
        assertTrue(lifecycle.isPaused());
        assertEquals(List.of("pause timers", "flush cookies", "pause first", "pause second"), log);
        log.clear();
        // Back in the foreground, a failed load is tried again.
        lifecycle.resume();
        assertFalse(lifecycle.isPaused());
        assertEquals(
            List.of("resume timers", "resume first", "reload failed load of first", "resume second", "reload failed load of second"),
            log
        );
    }

    @Test
    public void triesFailedLoadsAgainWhenTheNetworkComesBackInTheForegroundOnly() throws RefusedRequest {
        twoBrowsers();
        lifecycle.networkBack();
        assertEquals(List.of("reload failed load of first", "reload failed load of second"), log);
        lifecycle.pause();
        log.clear();
        lifecycle.networkBack();
        assertEquals(List.of(), log);
        lifecycle.resume();
        lifecycle.end();
        log.clear();
        lifecycle.networkBack();
        assertEquals(List.of(), log);
    }

    @Test
    public void alwaysAnswersARendererLossSoTheAppsProcessLives() throws RefusedRequest {
        Browser[] browsers = twoBrowsers();
        assertTrue(lifecycle.rendererGone(browsers[0].view));
        assertEquals(List.of("leave full screen", "asked first"), log);
        log.clear();
        assertTrue(lifecycle.rendererGone(browsers[1].view));
        assertEquals(List.of("leave full screen", "asked first", "asked second"), log);
        // A view no open browser has (one already on its way out) is answered all the same.
        assertTrue(lifecycle.rendererGone(new Object()));
        lifecycle.end();
        assertTrue(lifecycle.rendererGone(browsers[0].view));
    }

    @Test
    public void theAppStopsGoingOnWhenItsOwnViewIsLost() {
        assertTrue(lifecycle.appGoesOn());
        lifecycle.appViewLost();
        assertFalse(lifecycle.appGoesOn());
    }
}
