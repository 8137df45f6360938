// Android API level 1: android.webkit.WebChromeClient; later members say their level.
package android.webkit;

import android.graphics.Bitmap;
import android.view.View;

public class WebChromeClient {
  public WebChromeClient() {}

  /** API level 7. */
  public interface CustomViewCallback {
    void onCustomViewHidden();
  }

  /** API level 21. */
  public abstract static class FileChooserParams {
    public static final int MODE_OPEN = 0;
    public static final int MODE_OPEN_MULTIPLE = 1;

    public FileChooserParams() {}

    public abstract int getMode();

    public abstract String[] getAcceptTypes();

    public abstract boolean isCaptureEnabled();
  }

  /** API level 7. */
  public Bitmap getDefaultVideoPoster() {
    return null;
  }

  /** API level 7. */
  public void onShowCustomView(View view, CustomViewCallback callback) {}

  /** API level 7. */
  public void onHideCustomView() {}

  public void onProgressChanged(WebView view, int newProgress) {}
}
