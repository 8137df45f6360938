// Android API level 1: android.net.http.SslError (getUrl, SSL_DATE_INVALID, SSL_INVALID: API level 14).
package android.net.http;

public class SslError {
  public static final int SSL_NOTYETVALID = 0;
  public static final int SSL_EXPIRED = 1;
  public static final int SSL_IDMISMATCH = 2;
  public static final int SSL_UNTRUSTED = 3;
  public static final int SSL_DATE_INVALID = 4;
  public static final int SSL_INVALID = 5;

  SslError() {}

  public String getUrl() {
    return null;
  }

  public int getPrimaryError() {
    return 0;
  }
}
