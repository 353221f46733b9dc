package school.brambleford.app;

import static org.junit.Assert.assertEquals;

import java.net.URI;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class FilePicksTest {

    @Test
    public void handsThePageOnlyWhatThePickerGranted() {
        Object[][] schemes = {
            { "content", true },
            { "CONTENT", true },
            { "file", false },
            { "http", false },
            { "", false },
            { null, false },
        };
        for (Object[] row : schemes) {
            assertEquals(String.valueOf(row[0]), row[1], FilePicks.uploadable((String) row[0]));
        }
    }

    private static final URI PHOTO = URI.create("content://media/photo/1");
    private static final URI SECOND = URI.create("content://media/photo/2");
    private static final URI THIRD = URI.create("content://media/photo/3");
    private static final URI PRIVATE = URI.create("file:///data/data/school.brambleford.app/app_webview/Cookies");

    /** What the picker answered: picked (not cancelled), its data, its clip data; what the page gets (null: nothing). */
    private static final Object[][] ANSWERS = {
        { "none", true, null, List.of(), null },
        { "one, in the data", true, PHOTO, List.of(), List.of(PHOTO) },
        { "one, in both the data and the clip data", true, PHOTO, List.of(PHOTO), List.of(PHOTO) },
        { "several, in the clip data alone", true, null, List.of(PHOTO, SECOND, THIRD), List.of(PHOTO, SECOND, THIRD) },
        { "several, one of them also the data", true, SECOND, List.of(PHOTO, SECOND), List.of(SECOND, PHOTO) },
        { "a file address among them", true, null, List.of(PHOTO, PRIVATE, SECOND), List.of(PHOTO, SECOND) },
        { "a file address alone", true, PRIVATE, List.of(), null },
        { "an item with no address", true, null, Arrays.asList(PHOTO, null), List.of(PHOTO) },
        { "a cancel, whatever came with it", false, PHOTO, List.of(PHOTO), null },
    };

    @Test
    @SuppressWarnings("unchecked")
    public void readsOneFileFromTheDataAndSeveralFromTheClipData() {
        for (Object[] row : ANSWERS) {
            List<URI> chosen = FilePicks.chosen((Boolean) row[1], (URI) row[2], (List<URI>) row[3], uri -> uri == null ? null : uri.getScheme());
            assertEquals((String) row[0], row[4], chosen);
        }
    }
}
