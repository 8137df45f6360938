// Android API level 1: android.view.View; later members say their level.
package android.view;

import android.content.Context;
import android.graphics.Paint;
import android.graphics.Rect;

public class View {
  public static final int VISIBLE = 0x00000000;
  public static final int INVISIBLE = 0x00000004;
  public static final int GONE = 0x00000008;
  /** API level 11. */
  public static final int LAYER_TYPE_NONE = 0;
  /** API level 11. */
  public static final int LAYER_TYPE_SOFTWARE = 1;
  /** API level 11. */
  public static final int LAYER_TYPE_HARDWARE = 2;
  /** API level 9. */
  public static final int OVER_SCROLL_ALWAYS = 0;
  /** API level 9. */
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  /** API level 9. */
  public static final int OVER_SCROLL_NEVER = 2;

  public View(Context context) {}

  /** API level 11. */
  public interface OnLayoutChangeListener {
    void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
  }

  public interface OnTouchListener {
    boolean onTouch(View v, MotionEvent event);
  }

  public interface OnClickListener {
    void onClick(View v);
  }

  public interface OnFocusChangeListener {
    void onFocusChange(View v, boolean hasFocus);
  }

  public final Context getContext() {
    return null;
  }

  public int getId() {
    return 0;
  }

  public void setId(int id) {}

  public final int getWidth() {
    return 0;
  }

  public final int getHeight() {
    return 0;
  }

  public View getRootView() {
    return null;
  }

  public int getVisibility() {
    return VISIBLE;
  }

  public void setVisibility(int visibility) {}

  public void setBackgroundColor(int color) {}

  public ViewGroup.LayoutParams getLayoutParams() {
    return null;
  }

  public void setLayoutParams(ViewGroup.LayoutParams params) {}

  /** API level 9. */
  public int getOverScrollMode() {
    return OVER_SCROLL_ALWAYS;
  }

  /** API level 9. */
  public void setOverScrollMode(int overScrollMode) {}

  public boolean isVerticalScrollBarEnabled() {
    return true;
  }

  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {}

  public boolean isHorizontalScrollBarEnabled() {
    return true;
  }

  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {}

  /** API level 11; deprecated in level 30. */
  @Deprecated
  public int getSystemUiVisibility() {
    return 0;
  }

  /** API level 11; deprecated in level 30. */
  @Deprecated
  public void setSystemUiVisibility(int visibility) {}

  /** API level 11. */
  public void setLayerType(int layerType, Paint paint) {}

  public final boolean requestFocus() {
    return false;
  }

  public boolean post(Runnable action) {
    return false;
  }

  public boolean onTouchEvent(MotionEvent event) {
    return false;
  }

  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}

  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}

  protected int computeHorizontalScrollRange() {
    return 0;
  }

  protected int computeVerticalScrollRange() {
    return 0;
  }

  /** API level 23. */
  public ActionMode startActionMode(ActionMode.Callback callback, int type) {
    return null;
  }
}
