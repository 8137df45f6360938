// Android API level 1: org.json.JSONException.
package org.json;

public class JSONException extends Exception {
  public JSONException(String s) {}
}
