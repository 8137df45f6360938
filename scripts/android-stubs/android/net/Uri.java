// Android API level 1: android.net.Uri.
package android.net;

public abstract class Uri implements Comparable<Uri> {
  Uri() {}

  public static Uri parse(String uriString) {
    return null;
  }

  public abstract String getScheme();

  public abstract String getHost();

  public abstract int getPort();

  public abstract String getPath();
}
