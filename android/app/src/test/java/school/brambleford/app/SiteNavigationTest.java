package school.brambleford.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.function.UnaryOperator;
import org.junit.Test;
import school.brambleford.app.NavigationRules.Navigation;
import school.brambleford.app.SiteNavigation.AfterLoad;

public class SiteNavigationTest {

    private static final String APEX = "school.example/";
    private static final String WWW = "www.school.example/";

    /**
     * Follows a main-frame navigation as the WebView reports it: the first request (a tap, or a
     * script) and then, for as long as the client upgrades, the server's redirect of each
     * upgraded address, which `redirect` gives (null: the page loads). Returns each answer.
     */
    private static List<Navigation> follow(SiteNavigation navigation, String first, UnaryOperator<String> redirect) {
        List<Navigation> answers = new ArrayList<>();
        Navigation answer = navigation.navigation(first, true, false);
        answers.add(answer);
        String url = first;
        while (answer == Navigation.UPGRADE && answers.size() < 100) {
            url = redirect.apply(NavigationRules.httpsForm(url));
            if (url == null) {
                break;
            }
            answer = navigation.navigation(url, true, true);
            answers.add(answer);
        }
        return answers;
    }

    private static int upgrades(List<Navigation> answers) {
        return (int) answers.stream().filter(answer -> answer == Navigation.UPGRADE).count();
    }

    /** A site: the navigation's first address, how it redirects an https address, how many upgrades, the last answer. */
    private record Site(String name, String first, UnaryOperator<String> redirect, int upgrades, Navigation last) {}

    private static final UnaryOperator<String> BOUNCE = https -> https.equals("https://" + APEX) ? "http://" + WWW : "http://" + APEX;

    private static final Site[] SITES = {
        // Has https: one upgrade, and the page loads.
        new Site("an http link to a site with https", "http://" + WWW, https -> null, 1, Navigation.UPGRADE),
        // Sends its https form straight back to http: refused at once.
        new Site("https sent back to its own http", "http://" + WWW, https -> "http://" + WWW, 1, Navigation.REFUSE),
        // https://school.example/ -> http://www.school.example/ and back: bounded as redirects are.
        new Site("apex and www sending each other to http", "http://" + APEX, BOUNCE, 20, Navigation.REFUSE),
        // A new http address every time.
        new Site(
            "an ever-new address",
            "http://" + APEX + "0",
            https -> "http://" + APEX + (Integer.parseInt(https.substring(https.lastIndexOf('/') + 1)) + 1),
            20,
            Navigation.REFUSE
        ),
    };

    @Test
    public void boundsTheUpgradesOfOneNavigationAsABrowserBoundsRedirects() {
        for (Site site : SITES) {
            List<Navigation> answers = follow(new SiteNavigation(), site.first(), site.redirect());
            assertEquals(site.name() + ": upgrades", site.upgrades(), upgrades(answers));
            assertEquals(site.name() + ": the last answer", site.last(), answers.get(answers.size() - 1));
        }
    }

    @Test
    public void countsEachTapAfresh() {
        SiteNavigation navigation = new SiteNavigation();
        follow(navigation, "http://" + APEX, BOUNCE);
        // The loop was cut; a tap on the link again is a navigation of its own.
        assertEquals(20, upgrades(follow(navigation, "http://" + APEX, BOUNCE)));
    }

    @Test
    public void appliesTheLoopGuardToRedirectsAloneAndRemembersTheUpgrade() {
        SiteNavigation navigation = new SiteNavigation();
        assertEquals(Navigation.UPGRADE, navigation.navigation("http://" + WWW, true, false));
        // The upgraded address redirects back to http: a site that will not be reached over https.
        assertEquals(Navigation.REFUSE, navigation.navigation("http://" + WWW, true, true));
        // A tap on the same http link is upgraded as ever, and so is a redirect from elsewhere.
        assertEquals(Navigation.UPGRADE, navigation.navigation("http://" + WWW, true, false));
        assertEquals(Navigation.UPGRADE, navigation.navigation("http://" + APEX, true, true));
        // Frames inside the page are never upgraded.
        assertEquals(Navigation.REFUSE, navigation.navigation("http://" + APEX + "frame", false, false));
    }

    @Test
    public void loadsANetworkFailureAgainOncePerChange() {
        SiteNavigation navigation = new SiteNavigation();
        navigation.navigation("https://" + WWW, true, false);
        navigation.failed("https://" + WWW, true);
        assertEquals(AfterLoad.STAY, navigation.finished("https://" + WWW, false));
        assertEquals("https://" + WWW, navigation.reloadOnce());
        // A second change while that load runs does nothing; a second failure is tried again.
        assertNull(navigation.reloadOnce());
        navigation.failed("https://" + WWW, true);
        navigation.finished("https://" + WWW, false);
        assertEquals("https://" + WWW, navigation.reloadOnce());
        // It loads: nothing is loaded again after it.
        navigation.finished("https://" + WWW, false);
        assertNull(navigation.reloadOnce());
    }

    @Test
    public void leavesEveryOtherLoadAlone() {
        String page = "https://" + WWW;
        /** What failed (null: nothing), and for the network or not; the page that finished. */
        Object[][] loads = {
            { null, true, page },
            // Not for the network (a bad address, a refused scheme): a reload would fail the same.
            { page, false, page },
            // A certificate error of a resource inside the page, which does not say its frame.
            { "https://cdn.example/x.js", true, page },
            // A form posted to http, refused for its cleartext.
            { "http://" + WWW + "form", true, "http://" + WWW + "form" },
        };
        for (Object[] row : loads) {
            SiteNavigation navigation = new SiteNavigation();
            if (row[0] != null) {
                navigation.failed((String) row[0], (Boolean) row[1]);
            }
            assertEquals(AfterLoad.STAY, navigation.finished((String) row[2], true));
            assertNull(Arrays.toString(row), navigation.reloadOnce());
        }
    }

    @Test
    public void returnsToThePageThatWasShowingWhenAnUpgradeFails() {
        SiteNavigation navigation = new SiteNavigation();
        navigation.navigation("http://" + WWW, true, false);
        navigation.failed("https://" + WWW, true);
        assertEquals(AfterLoad.RETURN, navigation.finished("https://" + WWW, true));
        assertNull(navigation.reloadOnce());
        // With no page before it (the first load), the failure page stays, to be loaded again.
        navigation.navigation("http://" + WWW, true, false);
        navigation.failed("https://" + WWW, false);
        assertEquals(AfterLoad.STAY, navigation.finished("https://" + WWW, false));
        // A failure of an address that was not upgraded stays too.
        navigation.navigation("https://" + APEX, true, false);
        navigation.failed("https://" + APEX, true);
        assertEquals(AfterLoad.STAY, navigation.finished("https://" + APEX, true));
    }

    @Test
    public void countsTheNetworksOwnFailuresOnly() {
        int[] network = { -1, -2, -6, -7, -8, -11 };
        for (int code : network) {
            assertTrue(String.valueOf(code), SiteNavigation.forNetwork(code));
        }
        // Authentication, a bad address, a file, a redirect loop, an unsupported scheme, too many requests, unsafe.
        int[] other = { -4, -12, -13, -14, -9, -10, -15, -16 };
        for (int code : other) {
            assertFalse(String.valueOf(code), SiteNavigation.forNetwork(code));
        }
    }
}
