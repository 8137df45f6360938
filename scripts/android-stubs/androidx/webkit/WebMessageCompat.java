// androidx.webkit 1.14.0 (androidx.webkit:webkit, the version react-native-webview 14.0.1 asks for): WebMessageCompat.
package androidx.webkit;

public class WebMessageCompat {
  public WebMessageCompat(String data) {}

  public String getData() {
    return null;
  }
}
