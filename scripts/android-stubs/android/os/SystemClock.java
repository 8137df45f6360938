// Android API level 1: android.os.SystemClock.
package android.os;

public final class SystemClock {
  private SystemClock() {}

  public static long elapsedRealtime() {
    return 0;
  }

  public static long uptimeMillis() {
    return 0;
  }
}
