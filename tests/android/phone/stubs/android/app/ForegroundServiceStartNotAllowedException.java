package android.app;

/** Android 12's refusal of a foreground service to an app in the background without an allowance. */
public class ForegroundServiceStartNotAllowedException extends IllegalStateException {

    public ForegroundServiceStartNotAllowedException(String message) {
        super(message);
    }
}
