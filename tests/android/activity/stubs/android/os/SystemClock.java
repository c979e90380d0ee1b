package android.os;

import shell.Device;

public final class SystemClock {

    public static long elapsedRealtime() {
        return Device.now();
    }
}
