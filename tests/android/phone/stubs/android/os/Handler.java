package android.os;

import phone.Phone;

/** Delayed work on the main thread, run by the phone's clock. */
public class Handler {

    public Handler(Looper looper) {}

    public final boolean postDelayed(Runnable r, long delayMillis) {
        Phone.postDelayed(r, delayMillis);
        return true;
    }

    public final void removeCallbacks(Runnable r) {
        Phone.removeCallbacks(r);
    }
}
