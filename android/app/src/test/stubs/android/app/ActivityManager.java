package android.app;

import android.graphics.Bitmap;
import school.brambleford.apicheck.AddedIn;

public class ActivityManager {
    public static class TaskDescription {
        @Deprecated
        public TaskDescription(String label, Bitmap icon, int colorPrimary) { throw new UnsupportedOperationException(); }

        @AddedIn(33)
        public static final class Builder {
            public Builder() { throw new UnsupportedOperationException(); }
            public Builder setLabel(String label) { throw new UnsupportedOperationException(); }
            public Builder setPrimaryColor(int color) { throw new UnsupportedOperationException(); }
            public TaskDescription build() { throw new UnsupportedOperationException(); }
        }
    }
}
