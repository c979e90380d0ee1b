package org.vorozova.hymns;

import android.os.Bundle;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // A WebView whose renderer was killed (for memory) or crashed is dead; when no listener
        // takes the event, the WebView ends the whole app. Recreating the activity builds a new
        // WebView and starts the app again.
        bridgeBuilder.addWebViewListener(
            new WebViewListener() {
                @Override
                public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                    recreate();
                    return true;
                }
            }
        );
        super.onCreate(savedInstanceState);
    }
}
