package school.brambleford.app;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class PendingAnswerTest {

    @Test
    public void answersEachQuestionExactlyOnce() {
        List<String> answers = new ArrayList<>();
        PendingAnswer<String> pick = new PendingAnswer<>();
        pick.await(value -> answers.add("first: " + value));
        // A second field asks before the first was answered: the first hears "nothing".
        pick.await(value -> answers.add("second: " + value));
        pick.answer("photo.jpg");
        pick.answer("late.jpg");
        assertEquals(List.of("first: null", "second: photo.jpg"), answers);
    }
}
