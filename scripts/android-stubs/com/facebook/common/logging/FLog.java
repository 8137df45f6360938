// Fresco fbcore 3.7.0 (com.facebook.fresco:fbcore), as React Native 0.88 builds with: FLog.
package com.facebook.common.logging;

public class FLog {
  public FLog() {}

  public static void v(String tag, String msg) {}

  public static void d(String tag, String msg) {}

  public static void i(String tag, String msg) {}

  public static void w(String tag, String msg) {}

  public static void w(String tag, String msg, Throwable tr) {}

  public static void e(String tag, String msg) {}

  public static void e(String tag, String msg, Throwable tr) {}
}
