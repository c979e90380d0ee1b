package android.view;

import shell.Device;

public abstract class ViewGroup extends View implements ViewParent {

    public void addView(View child) {
        child.parent = this;
    }

    public void removeView(View view) {
        view.parent = null;
        Device.event("WebView removed");
    }
}
