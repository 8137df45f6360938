// Android API level 1: android.webkit.WebSettings; later members say their level.
package android.webkit;

import android.content.Context;

public abstract class WebSettings {
  public static final int LOAD_DEFAULT = -1;
  public static final int LOAD_CACHE_ELSE_NETWORK = 1;
  public static final int LOAD_NO_CACHE = 2;
  public static final int LOAD_CACHE_ONLY = 3;
  /** API level 21. */
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  /** API level 21. */
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
  /** API level 21. */
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;

  public WebSettings() {}

  /** API level 17. */
  public static String getDefaultUserAgent(Context context) {
    return null;
  }

  public abstract String getUserAgentString();

  public abstract void setUserAgentString(String ua);

  public abstract boolean getJavaScriptEnabled();

  public abstract void setJavaScriptEnabled(boolean flag);

  public abstract boolean getJavaScriptCanOpenWindowsAutomatically();

  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);

  public abstract boolean getDomStorageEnabled();

  public abstract void setDomStorageEnabled(boolean flag);

  /** API level 11. */
  public abstract boolean getAllowContentAccess();

  /** API level 11. */
  public abstract void setAllowContentAccess(boolean allow);

  public abstract boolean getAllowFileAccess();

  public abstract void setAllowFileAccess(boolean allow);

  /** API level 16; deprecated in level 30. */
  @Deprecated
  public abstract boolean getAllowFileAccessFromFileURLs();

  /** API level 16; deprecated in level 30. */
  @Deprecated
  public abstract void setAllowFileAccessFromFileURLs(boolean flag);

  /** API level 16; deprecated in level 30. */
  @Deprecated
  public abstract boolean getAllowUniversalAccessFromFileURLs();

  /** API level 16; deprecated in level 30. */
  @Deprecated
  public abstract void setAllowUniversalAccessFromFileURLs(boolean flag);

  /** API level 17. */
  public abstract boolean getMediaPlaybackRequiresUserGesture();

  /** API level 17. */
  public abstract void setMediaPlaybackRequiresUserGesture(boolean require);

  /** API level 21. */
  public abstract int getMixedContentMode();

  /** API level 21. */
  public abstract void setMixedContentMode(int mode);

  public abstract int getCacheMode();

  public abstract void setCacheMode(int mode);

  /** Deprecated in API level 18. */
  @Deprecated
  public abstract boolean getSavePassword();

  /** Deprecated in API level 18. */
  @Deprecated
  public abstract void setSavePassword(boolean save);

  /** Deprecated in API level 26. */
  @Deprecated
  public abstract boolean getSaveFormData();

  /** Deprecated in API level 26. */
  @Deprecated
  public abstract void setSaveFormData(boolean save);

  public abstract void setGeolocationEnabled(boolean flag);

  public abstract int getMinimumFontSize();

  public abstract void setMinimumFontSize(int size);

  public abstract boolean getLoadWithOverviewMode();

  public abstract void setLoadWithOverviewMode(boolean overview);

  public abstract boolean getUseWideViewPort();

  public abstract void setUseWideViewPort(boolean use);

  /** API level 3. */
  public abstract boolean getBuiltInZoomControls();

  /** API level 3. */
  public abstract void setBuiltInZoomControls(boolean enabled);

  /** API level 11. */
  public abstract boolean getDisplayZoomControls();

  /** API level 11. */
  public abstract void setDisplayZoomControls(boolean enabled);

  public abstract void setSupportMultipleWindows(boolean support);

  /** API level 14. */
  public abstract int getTextZoom();

  /** API level 14. */
  public abstract void setTextZoom(int textZoom);
}
