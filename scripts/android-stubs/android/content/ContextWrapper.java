// Android API level 1: android.content.ContextWrapper.
package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  public Context getBaseContext() {
    return null;
  }
}
