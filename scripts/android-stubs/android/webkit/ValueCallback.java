// Android API level 7: android.webkit.ValueCallback.
package android.webkit;

public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
