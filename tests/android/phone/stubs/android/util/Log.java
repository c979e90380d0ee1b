package android.util;

import phone.Phone;

public final class Log {

    public static int d(String tag, String msg) {
        return 0;
    }

    public static int i(String tag, String msg) {
        return 0;
    }

    public static int w(String tag, String msg) {
        return 0;
    }

    public static int w(String tag, String msg, Throwable tr) {
        Phone.warning(msg, tr);
        return 0;
    }
}
