// Android API level 1 (deprecated in level 3): android.widget.AbsoluteLayout, the super class of WebView.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

@Deprecated
public class AbsoluteLayout extends ViewGroup {
  public AbsoluteLayout(Context context) {
    super(context);
  }
}
