package school.brambleford.app;

import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;
import java.util.function.Function;

/** Which of the files another app picked for a file field go to the page. */
final class FilePicks {

    private FilePicks() {}

    /**
     * The files of the picker's answer that may go to the page, in the picker's order; null when
     * there are none (a cancel, or nothing uploadable), which tells the page nothing was chosen.
     * The picker puts one file in its answer's data and two or more only in its clip data (one
     * file may be in both), so both are read: `data` (or null) and the clip data's `clip`.
     */
    static <U> List<U> chosen(boolean picked, U data, List<U> clip, Function<U, String> scheme) {
        if (!picked) {
            return null;
        }
        Set<U> all = new LinkedHashSet<>();
        if (data != null) {
            all.add(data);
        }
        all.addAll(clip);
        List<U> kept = new ArrayList<>();
        for (U file : all) {
            if (uploadable(scheme.apply(file))) {
                kept.add(file);
            }
        }
        return kept.isEmpty() ? null : kept;
    }

    /**
     * Only content addresses, which the picking app grants for this pick. The picker is another
     * app, and its answer is not trusted: a file address, or any other, could name the app's own
     * private files (the site's cookies, say), which the WebView would upload as they are. The
     * app offers no content of its own, so a content address is always another app's.
     */
    static boolean uploadable(String scheme) {
        return "content".equalsIgnoreCase(scheme);
    }
}
