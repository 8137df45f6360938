// Android API level 1: android.os.Environment (DIRECTORY_DOWNLOADS: API level 8).
package android.os;

public class Environment {
  public static final String DIRECTORY_DOWNLOADS = "Download";

  public Environment() {}
}
