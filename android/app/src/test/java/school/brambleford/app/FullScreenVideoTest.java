package school.brambleford.app;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class FullScreenVideoTest {

    private final List<String> log = new ArrayList<>();

    private final FullScreenVideo<String> fullScreen = new FullScreenVideo<>(
        new FullScreenVideo.Platform<>() {
            @Override
            public void cover(String view) {
                log.add("cover " + view);
            }

            @Override
            public void uncover(String view) {
                log.add("uncover " + view);
            }

            @Override
            public void takeBack(boolean taken) {
                log.add(taken ? "take Back" : "give Back");
            }
        }
    );

    private void show(String view) {
        fullScreen.show(view, () -> log.add("tell the page " + view + " ended"));
    }

    @Test
    public void takesBackOnlyWhileAVideoIsFullScreen() {
        show("video");
        assertEquals(List.of("cover video", "take Back"), log);
        log.clear();
        // The video's own control: the page already knows, and is not told again.
        fullScreen.hidden();
        assertEquals(List.of("uncover video", "give Back"), log);
    }

    @Test
    public void backLeavesTheFullScreenAndTellsThePageOnce() {
        show("video");
        log.clear();
        fullScreen.leave();
        assertEquals(List.of("uncover video", "give Back", "tell the page video ended"), log);
        log.clear();
        // The page confirms by hiding it, and a second Back finds nothing to leave.
        fullScreen.hidden();
        fullScreen.leave();
        assertEquals(List.of(), log);
    }

    @Test
    public void aSecondVideoTakesTheFirstOnesPlace() {
        show("first");
        log.clear();
        show("second");
        assertEquals(
            List.of("uncover first", "give Back", "tell the page first ended", "cover second", "take Back"),
            log
        );
    }
}
