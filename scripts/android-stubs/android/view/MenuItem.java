// Android API level 1: android.view.MenuItem.
package android.view;

public interface MenuItem {
  int getItemId();

  CharSequence getTitle();
}
