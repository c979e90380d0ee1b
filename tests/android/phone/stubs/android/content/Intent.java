package android.content;

import java.util.HashMap;
import java.util.Map;

public class Intent {

    public static final String ACTION_MEDIA_BUTTON = "android.intent.action.MEDIA_BUTTON";

    private String action;
    private final Map<String, String> extras = new HashMap<>();

    public Intent(String action) {
        this.action = action;
    }

    public Intent(Context context, Class<?> cls) {}

    public String getAction() {
        return action;
    }

    public Intent putExtra(String name, String value) {
        extras.put(name, value);
        return this;
    }

    public String getStringExtra(String name) {
        return extras.get(name);
    }
}
