// androidx.webkit 1.14.0 (androidx.webkit:webkit, the version react-native-webview 14.0.1 asks for): JavaScriptReplyProxy.
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
  public JavaScriptReplyProxy() {}

  public abstract void postMessage(String message);
}
