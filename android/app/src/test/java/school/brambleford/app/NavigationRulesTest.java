package school.brambleford.app;

import static org.junit.Assert.assertEquals;

import org.junit.Test;
import school.brambleford.app.NavigationRules.Navigation;

public class NavigationRulesTest {

    private static final String SITE = "https://www.brambleford.example";

    /** Address; what a main-frame navigation to it does; where a new window to it is shown (null: dropped). */
    private static final Object[][] ADDRESSES = {
        { SITE + "/about", Navigation.FOLLOW, SITE + "/about" },
        // Valid addresses as Chromium hands them over, with characters it leaves unescaped.
        { SITE + "/?a=1|2", Navigation.FOLLOW, SITE + "/?a=1|2" },
        { SITE + "/?t={x}", Navigation.FOLLOW, SITE + "/?t={x}" },
        { SITE + "/?c=a^b", Navigation.FOLLOW, SITE + "/?c=a^b" },
        { SITE + "/`q`", Navigation.FOLLOW, SITE + "/`q`" },
        { SITE + "/p[1]/x", Navigation.FOLLOW, SITE + "/p[1]/x" },
        { SITE + "/?e=50%", Navigation.FOLLOW, SITE + "/?e=50%" },
        { SITE + "/#x|y", Navigation.FOLLOW, SITE + "/#x|y" },
        // http travels as https, whatever the case of the scheme and whatever follows it.
        { "http://www.brambleford.example/news?a=1|2#x|y", Navigation.UPGRADE, SITE + "/news?a=1|2#x|y" },
        { "HTTP://www.brambleford.example/", Navigation.UPGRADE, SITE + "/" },
        { "HTTPS://www.brambleford.example/", Navigation.FOLLOW, "HTTPS://www.brambleford.example/" },
        // A page's own content is shown, but never becomes a new window.
        { "about:blank", Navigation.FOLLOW, null },
        { "data:text/html,hello", Navigation.FOLLOW, null },
        { "blob:" + SITE + "/1234", Navigation.FOLLOW, null },
        { "javascript:void(0)", Navigation.FOLLOW, null },
        // Nothing is handed to another app, and nothing on the phone is opened.
        { "mailto:office@brambleford.example", Navigation.REFUSE, null },
        { "tel:+441234567890", Navigation.REFUSE, null },
        { "sms:+441234567890", Navigation.REFUSE, null },
        { "intent://scan/#Intent;scheme=zxing;end", Navigation.REFUSE, null },
        { "market://details?id=school.brambleford.app", Navigation.REFUSE, null },
        { "file:///sdcard/secret.txt", Navigation.REFUSE, null },
        { "content://contacts/people/1", Navigation.REFUSE, null },
        // No scheme by the grammar: a letter first, then letters, digits, "+", "-" or ".".
        { "1http://www.brambleford.example/", Navigation.REFUSE, null },
        { "ht tp://www.brambleford.example/", Navigation.REFUSE, null },
        { "//www.brambleford.example/", Navigation.REFUSE, null },
        { "no address at all", Navigation.REFUSE, null },
        { "", Navigation.REFUSE, null },
        { null, Navigation.REFUSE, null },
    };

    @Test
    public void decidesEachMainFrameNavigation() {
        for (Object[] row : ADDRESSES) {
            assertEquals(String.valueOf(row[0]), row[1], NavigationRules.navigation((String) row[0], true, null));
        }
    }

    @Test
    public void showsANewWindowsWebAddressInPlaceOverHttps() {
        for (Object[] row : ADDRESSES) {
            assertEquals(String.valueOf(row[0]), row[2], NavigationRules.windowAddress((String) row[0]));
        }
    }

    @Test
    public void readsSchemesByTheirGrammar() {
        String[][] schemes = {
            { SITE + "/?a=1|2", "https" },
            { "HTTP://x", "http" },
            { "web+app:x", "web+app" },
            { "a.b-c:x", "a.b-c" },
            { "x|y:z", null },
            { ":x", null },
        };
        for (String[] row : schemes) {
            assertEquals(row[0], row[1], NavigationRules.schemeOf(row[0]));
        }
    }

    @Test
    public void neverUpgradesAFrameInsideThePage() {
        assertEquals(Navigation.REFUSE, NavigationRules.navigation("http://www.brambleford.example/", false, null));
        assertEquals(Navigation.FOLLOW, NavigationRules.navigation(SITE + "/", false, null));
        assertEquals(Navigation.REFUSE, NavigationRules.navigation("mailto:office@brambleford.example", false, null));
    }

    @Test
    public void stopsASiteThatRedirectsItsHttpsFormBackToHttp() {
        String http = "http://www.brambleford.example/login";
        assertEquals(Navigation.REFUSE, NavigationRules.navigation(http, true, SITE + "/login"));
        // A redirect from anywhere else is upgraded as usual.
        assertEquals(Navigation.UPGRADE, NavigationRules.navigation(http, true, SITE + "/"));
    }
}
