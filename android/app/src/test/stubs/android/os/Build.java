package android.os;

public class Build {
    public static class VERSION {
        public static final int SDK_INT = sdk();

        private static int sdk() { throw new UnsupportedOperationException(); }
    }

    public static class VERSION_CODES {
        public static final int TIRAMISU = 33;
    }
}
