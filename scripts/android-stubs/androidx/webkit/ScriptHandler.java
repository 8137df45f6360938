// androidx.webkit 1.14.0 (androidx.webkit:webkit, the version react-native-webview 14.0.1 asks for): ScriptHandler.
package androidx.webkit;

public interface ScriptHandler {
  void remove();
}
