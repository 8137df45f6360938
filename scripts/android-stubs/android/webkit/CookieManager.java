// Android API level 1: android.webkit.CookieManager (flush, removeAllCookies, setAcceptThirdPartyCookies: API level 21).
package android.webkit;

public abstract class CookieManager {
  public CookieManager() {}

  public static CookieManager getInstance() {
    return null;
  }

  public abstract String getCookie(String url);

  public abstract void flush();

  public abstract void removeAllCookies(ValueCallback<Boolean> callback);

  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
