package school.brambleford.app;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class NavigationRulesTest {

    /** Address; whether the browser goes there itself; what a new window to it becomes. */
    private static final Object[][] ADDRESSES = {
        { "https://www.brambleford.example/about", true, NavigationRules.WindowOutcome.IN_PLACE },
        { "HTTP://www.brambleford.example/", true, NavigationRules.WindowOutcome.IN_PLACE },
        { "about:blank", true, NavigationRules.WindowOutcome.DROPPED },
        { "data:text/html,hello", true, NavigationRules.WindowOutcome.DROPPED },
        { "blob:https://www.brambleford.example/1234", true, NavigationRules.WindowOutcome.DROPPED },
        { "javascript:void(0)", true, NavigationRules.WindowOutcome.DROPPED },
        { "mailto:office@brambleford.example", false, NavigationRules.WindowOutcome.DROPPED },
        { "tel:+441234567890", false, NavigationRules.WindowOutcome.DROPPED },
        { "sms:+441234567890", false, NavigationRules.WindowOutcome.DROPPED },
        { "intent://scan/#Intent;scheme=zxing;end", false, NavigationRules.WindowOutcome.DROPPED },
        { "market://details?id=school.brambleford.app", false, NavigationRules.WindowOutcome.DROPPED },
        { "file:///sdcard/secret.txt", false, NavigationRules.WindowOutcome.DROPPED },
        { "content://contacts/people/1", false, NavigationRules.WindowOutcome.DROPPED },
        { "no address at all", false, NavigationRules.WindowOutcome.DROPPED },
        { "", false, NavigationRules.WindowOutcome.DROPPED },
        { null, false, NavigationRules.WindowOutcome.DROPPED },
    };

    @Test
    public void startsOnlyNavigationsTheBrowserCanShow() {
        for (Object[] row : ADDRESSES) {
            assertEquals(String.valueOf(row[0]), row[1], NavigationRules.browserShows((String) row[0]));
        }
    }

    @Test
    public void showsANewWindowInPlaceOnlyForWebPages() {
        for (Object[] row : ADDRESSES) {
            assertEquals(String.valueOf(row[0]), row[2], NavigationRules.windowOutcome((String) row[0]));
        }
    }

    @Test
    public void opensANewWindowOnlyForTheUsersGesture() {
        assertEquals(true, NavigationRules.opensWindow(true));
        assertEquals(false, NavigationRules.opensWindow(false));
    }
}
