package school.brambleford.app;

import static org.junit.Assert.assertEquals;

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
}
