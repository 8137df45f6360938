// Android API level 1: android.webkit.HttpAuthHandler.
package android.webkit;

import android.os.Handler;

public class HttpAuthHandler extends Handler {
  HttpAuthHandler() {}

  public void proceed(String username, String password) {}

  public void cancel() {}
}
