package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
    public Insets getInsets(int typeMask) { throw new UnsupportedOperationException(); }

    public static final class Type {
        public static int systemBars() { throw new UnsupportedOperationException(); }
        public static int displayCutout() { throw new UnsupportedOperationException(); }
        public static int ime() { throw new UnsupportedOperationException(); }
    }

    public static final class Builder {
        public Builder(WindowInsetsCompat insets) { throw new UnsupportedOperationException(); }
        public Builder setInsets(int typeMask, Insets insets) { throw new UnsupportedOperationException(); }
        public Builder setVisible(int typeMask, boolean visible) { throw new UnsupportedOperationException(); }
        public WindowInsetsCompat build() { throw new UnsupportedOperationException(); }
    }
}
