package school.brambleford.app;

import java.util.function.Consumer;

/**
 * The one question waiting for an answer from another app (a file field's pick), answered
 * exactly once. The page's file field stays blocked until its question is answered, so none is
 * ever left without one.
 */
final class PendingAnswer<T> {

    private Consumer<T> waiting;

    /** `callback` waits for the answer; one still waiting is answered "nothing" first. */
    void await(Consumer<T> callback) {
        answer(null);
        waiting = callback;
    }

    /** Gives the waiting question its answer (null: nothing chosen); later answers are ignored. */
    void answer(T value) {
        Consumer<T> callback = waiting;
        waiting = null;
        if (callback != null) {
            callback.accept(value);
        }
    }
}
