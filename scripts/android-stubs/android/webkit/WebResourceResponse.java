// Android API level 11: android.webkit.WebResourceResponse (the status constructor and getters: API level 21).
package android.webkit;

import java.io.InputStream;
import java.util.Map;

public class WebResourceResponse {
  public WebResourceResponse(String mimeType, String encoding, InputStream data) {}

  public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase, Map<String, String> responseHeaders, InputStream data) {}

  public int getStatusCode() {
    return 0;
  }

  public String getReasonPhrase() {
    return null;
  }
}
