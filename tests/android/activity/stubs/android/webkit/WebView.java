package android.webkit;

import android.view.ViewGroup;
import shell.Device;

public class WebView extends ViewGroup {

    public void destroy() {
        Device.event("WebView destroyed");
    }
}
