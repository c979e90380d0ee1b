package androidx.core.content;

import android.content.Context;
import android.content.Intent;
import phone.Phone;

public class ContextCompat {

    public static void startForegroundService(Context context, Intent intent) {
        Phone.startForegroundService(intent);
    }
}
