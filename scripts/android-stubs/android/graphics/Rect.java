// Android API level 1: android.graphics.Rect.
package android.graphics;

public final class Rect {
  public int left;
  public int top;
  public int right;
  public int bottom;

  public Rect() {}

  public Rect(int left, int top, int right, int bottom) {}

  public final int width() {
    return 0;
  }

  public final int height() {
    return 0;
  }
}
