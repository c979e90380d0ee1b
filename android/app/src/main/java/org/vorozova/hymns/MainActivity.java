package org.vorozova.hymns;

import android.content.Context;
import android.os.Bundle;
import android.os.SystemClock;
import android.view.Gravity;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.widget.TextView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    /** Two losses this close together are taken for a loop, which recreating would only repeat. */
    static final long RENDERER_LOOP_MS = 60_000;
    /**
     * The shell's mark for the page that a recreate followed a lost renderer, in the store the
     * page's preferences read (Capacitor's default group): the page then opens again the hymn
     * that was open.
     */
    static final String PREFERENCES = "CapacitorStorage";
    static final String RENDERER_LOST_KEY = "rendererLost";

    // Kept by the process, which outlives the activity a recreate replaces.
    private static long lastRendererLoss = -1;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // A WebView whose renderer was killed (for memory) or crashed is dead; when no listener
        // takes the event, the WebView ends the whole app. Recreating the activity builds a new
        // WebView and starts the app again; a second loss within a minute shows a plain page.
        bridgeBuilder.addWebViewListener(
            new WebViewListener() {
                @Override
                public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                    long now = SystemClock.elapsedRealtime();
                    boolean loop = lastRendererLoss >= 0 && now - lastRendererLoss < RENDERER_LOOP_MS;
                    lastRendererLoss = now;
                    if (loop) {
                        showRendererLost(view);
                    } else {
                        getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putString(RENDERER_LOST_KEY, "1").commit();
                        recreate();
                    }
                    return true;
                }
            }
        );
        super.onCreate(savedInstanceState);
    }

    /** The dead WebView goes (it must not be used again), and a plain message takes its place. */
    private void showRendererLost(WebView view) {
        if (view.getParent() instanceof ViewGroup) {
            ((ViewGroup) view.getParent()).removeView(view);
        }
        view.destroy();
        TextView message = new TextView(this);
        message.setText(R.string.renderer_lost);
        message.setGravity(Gravity.CENTER);
        int padding = Math.round(24 * getResources().getDisplayMetrics().density);
        message.setPadding(padding, padding, padding, padding);
        setContentView(message);
    }
}
