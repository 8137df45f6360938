// Android API level 1: android.content.Context (no member of it is used).
package android.content;

public abstract class Context {
  public Context() {}
}
