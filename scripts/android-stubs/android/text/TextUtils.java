// Android API level 1: android.text.TextUtils.
package android.text;

public class TextUtils {
  private TextUtils() {}

  public static boolean isEmpty(CharSequence str) {
    return false;
  }

  public static boolean equals(CharSequence a, CharSequence b) {
    return false;
  }
}
