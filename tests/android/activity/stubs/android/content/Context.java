package android.content;

import android.content.res.Resources;
import shell.Device;

public class Context {

    public static final int MODE_PRIVATE = 0;

    public SharedPreferences getSharedPreferences(String name, int mode) {
        return Device.preferences(name);
    }

    public Resources getResources() {
        return new Resources();
    }
}
