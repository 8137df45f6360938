// Android API level 9: android.app.DownloadManager.
package android.app;

import android.net.Uri;

public class DownloadManager {
  DownloadManager() {}

  public long enqueue(Request request) {
    return 0;
  }

  public static class Request {
    public static final int VISIBILITY_VISIBLE = 0;
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    public static final int VISIBILITY_HIDDEN = 2;

    public Request(Uri uri) {}

    public Request addRequestHeader(String header, String value) {
      return this;
    }

    public Request setTitle(CharSequence title) {
      return this;
    }

    public Request setDescription(CharSequence description) {
      return this;
    }

    /** Deprecated in API level 29. */
    @Deprecated
    public void allowScanningByMediaScanner() {}

    /** API level 11. */
    public Request setNotificationVisibility(int visibility) {
      return this;
    }

    public Request setDestinationInExternalPublicDir(String dirType, String subPath) {
      return this;
    }
  }
}
