// Android API level 1: android.webkit.WebView; later members say their level.
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.Map;

public class WebView extends AbsoluteLayout {
  public WebView(Context context) {
    super(context);
  }

  /** API level 19. */
  public static void setWebContentsDebuggingEnabled(boolean enabled) {}

  public WebSettings getSettings() {
    return null;
  }

  public void setWebViewClient(WebViewClient client) {}

  public void setWebChromeClient(WebChromeClient client) {}

  public void setDownloadListener(DownloadListener listener) {}

  public void addJavascriptInterface(Object object, String name) {}

  /** API level 19. */
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}

  public void loadUrl(String url) {}

  /** API level 8. */
  public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {}

  public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}

  /** API level 5. */
  public void postUrl(String url, byte[] postData) {}

  public String getUrl() {
    return null;
  }

  public String getTitle() {
    return null;
  }

  public int getProgress() {
    return 0;
  }

  public boolean canGoBack() {
    return false;
  }

  public boolean canGoForward() {
    return false;
  }

  public void goBack() {}

  public void goForward() {}

  public void reload() {}

  public void stopLoading() {}

  public void clearFormData() {}

  public void clearCache(boolean includeDiskFiles) {}

  public void clearHistory() {}

  public void destroy() {}
}
