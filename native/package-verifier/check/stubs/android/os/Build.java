package android.os;

/** Stand-in for the platform class; the check sets the SDK level. */
public class Build {
    public static class VERSION {
        public static int SDK_INT = 28;
    }

    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int P = 28;
    }
}
