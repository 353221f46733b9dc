package school.brambleford.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class SiteViewsTest {

    private static final String HOME = "https://www.brambleford.example/";

    /** A view, named in the order the platform made it. */
    private record View(int number) {
        @Override
        public String toString() {
            return "view " + number;
        }
    }

    /** Records what the views were told, and runs timers when the test says so. */
    private static final class Platform implements SiteViews.Platform<View> {

        final List<String> log = new ArrayList<>();
        final List<Runnable> later = new ArrayList<>();
        final List<Long> delays = new ArrayList<>();
        private int made;

        @Override
        public View make() {
            View view = new View(++made);
            log.add("make " + view);
            return view;
        }

        @Override
        public void show(View view) {
            log.add("show " + view);
        }

        @Override
        public void load(View view, String url, Map<String, String> headers) {
            log.add("load " + url + " in " + view);
        }

        @Override
        public void textZoom(View view, int percent) {
            log.add("zoom " + view + " to " + percent);
        }

        @Override
        public void pause(View view) {
            log.add("pause " + view);
        }

        @Override
        public void resume(View view) {
            log.add("resume " + view);
        }

        @Override
        public void destroy(View view) {
            log.add("destroy " + view);
        }

        @Override
        public void destroyLater(View view) {
            log.add("destroy later " + view);
        }

        @Override
        public Runnable after(long delayMs, Runnable task) {
            later.add(task);
            delays.add(delayMs);
            return () -> later.remove(task);
        }

        /** Forgets everything, for the next row of a table. */
        void reset() {
            log.clear();
            later.clear();
            delays.clear();
            made = 0;
        }

        void runTimers() {
            List<Runnable> due = new ArrayList<>(later);
            later.clear();
            due.forEach(Runnable::run);
        }

        /** What happened since the last look. */
        List<String> take() {
            List<String> taken = new ArrayList<>(log);
            log.clear();
            return taken;
        }
    }

    private final Platform platform = new Platform();
    private boolean appGoesOn = true;

    private SiteViews<View> started(boolean paused) {
        SiteViews<View> views = new SiteViews<>(platform, paused, () -> appGoesOn);
        views.start();
        views.load(HOME, Map.of());
        platform.take();
        return views;
    }

    @Test
    public void givesANewWindowOnlyForTheUsersGesture() {
        SiteViews<View> views = started(false);
        assertNull(views.openWindow(false));
        assertEquals(List.of(), platform.take());
        assertEquals(new View(2), views.openWindow(true));
        assertEquals(List.of("make view 2"), platform.take());
    }

    @Test
    public void decidesWhatBecomesOfAStandIn() {
        /** How the stand-in is reached; what follows; the views' story after the stand-in is made. */
        Object[][] fates = {
            // A link with a target: the address goes to the site's view; the stand-in is dropped.
            { "navigates", HOME + "news", List.of("load " + HOME + "news in view 1", "destroy later view 2") },
            { "navigates", "http://www.brambleford.example/news", List.of("load " + HOME + "news in view 1", "destroy later view 2") },
            { "navigates", "mailto:office@brambleford.example", List.of("destroy later view 2") },
            { "navigates", "javascript:void(0)", List.of("destroy later view 2") },
            // A form posted to the new window: its result is adopted in the site view's place.
            { "starts", HOME + "result", List.of("show view 2", "destroy view 1") },
            // An http form never went (nothing travels in cleartext): its https form is shown.
            { "starts", "http://www.brambleford.example/result", List.of("load " + HOME + "result in view 1", "destroy later view 2") },
            { "starts", "data:text/html,x", List.of("destroy later view 2") },
            // The new window's own empty page: its address is still to come.
            { "starts", "about:blank", List.of() },
            { "starts", null, List.of() },
            // Lost, or never given an address: discarded.
            { "loses its renderer", null, List.of("destroy later view 2") },
            { "waits 2000 ms", null, List.of("destroy later view 2") },
        };
        for (Object[] fate : fates) {
            platform.reset();
            SiteViews<View> views = started(false);
            View standIn = views.openWindow(true);
            platform.take();
            String url = (String) fate[1];
            switch ((String) fate[0]) {
                case "navigates" -> assertTrue(views.windowNavigation(standIn, url));
                case "starts" -> views.windowPageStarted(standIn, url);
                case "loses its renderer" -> assertTrue(views.rendererGone(standIn));
                default -> platform.runTimers();
            }
            assertEquals(fate[0] + " " + url, fate[2], platform.take());
        }
    }

    @Test
    public void anAdoptedStandInIsTheBrowsersViewFromThenOn() {
        SiteViews<View> views = started(false);
        View standIn = views.openWindow(true);
        assertFalse(views.windowPageStarted(standIn, HOME + "result"));
        assertSame(standIn, views.current());
        // Its timer no longer runs, and later callbacks from it as a stand-in change nothing.
        assertEquals(List.of(), platform.later);
        platform.take();
        assertTrue(views.windowNavigation(standIn, HOME + "again"));
        assertEquals(List.of(), platform.take());
    }

    @Test
    public void stopsAnHttpOrForeignFormResultAndKeepsAnHttpsOne() {
        SiteViews<View> views = started(false);
        assertTrue(views.windowPageStarted(views.openWindow(true), "http://www.brambleford.example/result"));
        assertTrue(views.windowPageStarted(views.openWindow(true), "tel:+441234567890"));
        assertFalse(views.windowPageStarted(views.openWindow(true), "about:blank"));
        assertFalse(views.windowPageStarted(views.current(), HOME + "result"));
    }

    @Test
    public void keepsOneStandInWaitingAtATimeForTwoSeconds() {
        SiteViews<View> views = started(false);
        View first = views.openWindow(true);
        assertEquals(List.of(2000L), platform.delays);
        View second = views.openWindow(true);
        assertEquals(List.of("make view 2", "destroy later view 2", "make view 3"), platform.take());
        assertEquals(1, platform.later.size());
        // The first one's late callbacks are ignored; the second one's address is followed.
        assertTrue(views.windowNavigation(first, HOME + "first"));
        assertTrue(views.windowNavigation(second, HOME + "second"));
        assertEquals(List.of("load " + HOME + "second in view 1", "destroy later view 3"), platform.take());
        assertEquals(List.of(), platform.later);
    }

    @Test
    public void renewsALostViewOnItsFirstAddressWhenTheAppGoesOn() {
        SiteViews<View> views = started(false);
        views.load(HOME + "news", Map.of());
        View lost = views.current();
        platform.take();
        assertTrue(views.rendererGone(lost));
        // At once: a fresh view takes the lost one's place, so requests always find a live view.
        assertEquals(List.of("make view 2", "show view 2", "destroy view 1"), platform.take());
        assertEquals(new View(2), views.current());
        platform.runTimers();
        assertEquals(List.of("load " + HOME + " in view 2"), platform.take());
    }

    @Test
    public void loadsNothingMoreWhenTheAppsOwnViewWentToo() {
        SiteViews<View> views = started(false);
        assertTrue(views.rendererGone(views.current()));
        // The app's own view reports the same loss before the main thread comes back.
        appGoesOn = false;
        platform.take();
        platform.runTimers();
        assertEquals(List.of(), platform.take());
    }

    @Test
    public void loadsNothingInARenewedViewOfABrowserReleasedMeanwhile() {
        SiteViews<View> views = started(false);
        views.rendererGone(views.current());
        views.release();
        platform.take();
        platform.runTimers();
        assertEquals(List.of(), platform.take());
    }

    @Test
    public void answersOnlyForItsOwnViews() {
        SiteViews<View> views = started(false);
        assertFalse(views.rendererGone(new View(99)));
        assertFalse(views.rendererGone(null));
        assertEquals(List.of(), platform.take());
    }

    @Test
    public void pausesEveryViewMadeWhileTheActivityIsPaused() {
        SiteViews<View> paused = new SiteViews<>(platform, true, () -> true);
        paused.start();
        assertEquals(List.of("make view 1", "pause view 1", "show view 1"), platform.take());

        SiteViews<View> views = started(false);
        views.pause();
        View standIn = views.openWindow(true);
        assertEquals(List.of("pause view 2", "make view 3", "pause view 3"), platform.take());
        views.windowPageStarted(standIn, HOME + "result");
        views.rendererGone(views.current());
        assertEquals(List.of("show view 3", "destroy view 2", "make view 4", "pause view 4", "show view 4", "destroy view 3"), platform.take());
        views.resume();
        assertEquals(List.of("resume view 4"), platform.take());
    }

    @Test
    public void drawsEveryViewAtThePhonesFontSizeAsItChanges() {
        SiteViews<View> views = new SiteViews<>(platform, false, () -> true);
        views.setTextZoom(130);
        views.start();
        views.load(HOME, Map.of());
        View standIn = views.openWindow(true);
        assertEquals(List.of("make view 1", "zoom view 1 to 130", "show view 1", "load " + HOME + " in view 1", "make view 2", "zoom view 2 to 130"), platform.take());
        views.setTextZoom(85);
        assertEquals(List.of("zoom view 1 to 85", "zoom view 2 to 85"), platform.take());
        // A view renewed after a lost renderer, or an adopted stand-in, keeps the size.
        views.windowPageStarted(standIn, HOME + "result");
        views.rendererGone(views.current());
        assertEquals(List.of("show view 2", "destroy view 1", "make view 3", "zoom view 3 to 85", "show view 3", "destroy view 2"), platform.take());
    }

    @Test
    public void pausesAndResumesAWaitingStandInWithTheView() {
        SiteViews<View> views = started(false);
        views.openWindow(true);
        platform.take();
        views.pause();
        views.resume();
        assertEquals(List.of("pause view 1", "pause view 2", "resume view 1", "resume view 2"), platform.take());
    }

    @Test
    public void releaseDestroysEveryViewAndRefusesLaterWindows() {
        SiteViews<View> views = started(false);
        assertNotNull(views.openWindow(true));
        platform.take();
        views.release();
        assertEquals(List.of("destroy view 2", "destroy view 1"), platform.take());
        assertEquals(List.of(), platform.later);
        assertNull(views.openWindow(true));
    }

    @Test
    public void remembersTheFirstAddressOnly() {
        SiteViews<View> views = started(false);
        views.load(HOME + "second", Map.of("Accept-Language", "en"));
        assertEquals(List.of("load " + HOME + "second in view 1"), platform.take());
        views.rendererGone(views.current());
        platform.runTimers();
        assertTrue(platform.take().contains("load " + HOME + " in view 2"));
    }
}
