// Android API level 1: android.view.MotionEvent.
package android.view;

public final class MotionEvent {
  private MotionEvent() {}
}
