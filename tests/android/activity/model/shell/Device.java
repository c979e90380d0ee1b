package shell;

import android.content.SharedPreferences;
import android.os.Bundle;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.WebViewListener;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.List;
import org.vorozova.hymns.MainActivity;

/**
 * The device around the app's activity: its clock, its store, the bridge's WebView and the
 * listener the activity gave it; the roads below lose the renderer at given times.
 */
public final class Device {

    private static final List<String> events = new ArrayList<>();
    private static long now = 1_000_000;
    private static WebViewListener listener;
    private static WebView webView;

    private Device() {}

    public static long now() {
        return now;
    }

    public static void event(String event) {
        events.add(event);
    }

    public static void listen(WebViewListener taken) {
        listener = taken;
    }

    public static SharedPreferences preferences(String name) {
        return () -> new SharedPreferences.Editor() {
            private final List<String> puts = new ArrayList<>();

            @Override
            public SharedPreferences.Editor putString(String key, String value) {
                puts.add(name + "." + key + " = " + value);
                return this;
            }

            @Override
            public boolean commit() {
                for (String put : puts) {
                    event("stored " + put);
                }
                return true;
            }
        };
    }

    /** The activity as the system creates it: its WebView inside the content view. */
    public static void recreate() {
        MainActivity activity = new MainActivity();
        webView = new WebView();
        new ViewGroup() {}.addView(webView);
        try {
            // The system calls the activity's protected onCreate; so does this device.
            Method onCreate = MainActivity.class.getDeclaredMethod("onCreate", Bundle.class);
            onCreate.setAccessible(true);
            onCreate.invoke(activity, (Object) null);
        } catch (ReflectiveOperationException error) {
            throw new IllegalStateException(error);
        }
    }

    private static void loseRenderer(long at) {
        now = at;
        event("renderer lost");
        boolean handled = listener.onRenderProcessGone(
            webView,
            new RenderProcessGoneDetail() {
                @Override
                public boolean didCrash() {
                    return true;
                }
            }
        );
        if (!handled) {
            event("app ended by the WebView");
        }
    }

    /** Starts the app and loses the renderer after each of the given seconds. */
    public static void main(String[] args) {
        recreate();
        long start = now;
        for (String seconds : args) {
            loseRenderer(start + Long.parseLong(seconds) * 1000);
        }
        for (String event : events) {
            System.out.println(event);
        }
    }
}
