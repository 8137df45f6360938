// Android API level 1: android.graphics.Bitmap.
package android.graphics;

public final class Bitmap {
  private Bitmap() {}

  public enum Config {
    ALPHA_8,
    RGB_565,
    @Deprecated
    ARGB_4444,
    ARGB_8888,
    /** API level 26. */
    RGBA_F16,
    /** API level 26. */
    HARDWARE,
  }

  public static Bitmap createBitmap(int width, int height, Config config) {
    return null;
  }
}
