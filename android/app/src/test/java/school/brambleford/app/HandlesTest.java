package school.brambleford.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.List;
import org.junit.Test;

public class HandlesTest {

    private static final class Browser {}

    private static final class Settings {}

    @Test
    public void findsWhatWasClaimedByHandleAndKind() throws RefusedRequest {
        Handles handles = new Handles();
        Browser browser = new Browser();
        handles.claim(1, browser);
        assertSame(browser, handles.find(1, Browser.class));
        RefusedRequest wrongKind = assertThrows(RefusedRequest.class, () -> handles.find(1, Settings.class));
        assertEquals("no Settings with handle 1", wrongKind.getMessage());
        RefusedRequest unknown = assertThrows(RefusedRequest.class, () -> handles.find(9, Browser.class));
        assertEquals("no Browser with handle 9", unknown.getMessage());
    }

    @Test
    public void refusesAHandleThatIsTakenAndKeepsTheFirstObject() throws RefusedRequest {
        Handles handles = new Handles();
        Browser first = new Browser();
        handles.claim(1, first);
        RefusedRequest taken = assertThrows(RefusedRequest.class, () -> handles.claim(1, new Settings()));
        assertEquals("handle 1 is already in use", taken.getMessage());
        assertSame(first, handles.find(1, Browser.class));
    }

    @Test
    public void releasingABrowserReleasesWhatItOwnsAndNothingElse() throws RefusedRequest {
        Handles handles = new Handles();
        Browser one = new Browser();
        handles.claim(1, one);
        handles.claim(2, new Settings());
        handles.own(1, 2);
        handles.claim(3, new Browser());
        handles.claim(4, new Settings());
        handles.own(3, 4);
        // Settings released on their own first, as the web app does, leave the browser be.
        handles.release(2);
        assertSame(one, handles.find(1, Browser.class));
        assertSame(one, handles.releaseWithOwned(1));
        assertThrows(RefusedRequest.class, () -> handles.find(1, Browser.class));
        handles.find(3, Browser.class);
        handles.find(4, Settings.class);
        // The freed handle can be claimed again.
        handles.claim(1, new Browser());
        assertEquals(2, handles.all(Browser.class).size());
    }

    @Test
    public void releasingAnOwnerDropsItsOwnedHandles() throws RefusedRequest {
        Handles handles = new Handles();
        handles.claim(1, new Browser());
        handles.claim(2, new Settings());
        handles.own(1, 2);
        handles.releaseWithOwned(1);
        assertThrows(RefusedRequest.class, () -> handles.find(2, Settings.class));
        assertThrows(RefusedRequest.class, () -> handles.own(1, 2));
    }

    @Test
    public void clearingReturnsEveryLiveBrowserInOrder() throws RefusedRequest {
        Handles handles = new Handles();
        Browser first = new Browser();
        Browser second = new Browser();
        handles.claim(6, first);
        handles.claim(7, new Settings());
        handles.claim(2, second);
        assertEquals(List.of(first, second), handles.clear(Browser.class));
        assertTrue(handles.all(Object.class).isEmpty());
        handles.claim(6, new Browser());
    }
}
