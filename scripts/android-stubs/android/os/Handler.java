// Android API level 1: android.os.Handler.
package android.os;

public class Handler {
  public Handler() {}

  public final boolean post(Runnable r) {
    return false;
  }
}
