// Android API level 1: android.os.Build (the version codes up to the ones used).
package android.os;

public class Build {
  public Build() {}

  public static class VERSION {
    /** API level 4. */
    public static final int SDK_INT = 0;
  }

  public static class VERSION_CODES {
    public static final int LOLLIPOP = 21;
    public static final int M = 23;
    public static final int N = 24;
    public static final int O = 26;
    public static final int O_MR1 = 27;
    public static final int P = 28;
    public static final int Q = 29;
    public static final int R = 30;
  }
}
