package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.IBinder;
import phone.Phone;

/** The calls the media service makes of its base class, reported to the phone's model. */
public abstract class Service extends Context {

    public static final int START_NOT_STICKY = 2;
    public static final int STOP_FOREGROUND_REMOVE = 1;
    public static final int STOP_FOREGROUND_DETACH = 2;

    public abstract IBinder onBind(Intent intent);

    public boolean onUnbind(Intent intent) {
        return false;
    }

    public int onStartCommand(Intent intent, int flags, int startId) {
        return START_NOT_STICKY;
    }

    public final void startForeground(int id, Notification notification) {
        Phone.startForeground(this, id);
    }

    public final void startForeground(int id, Notification notification, int foregroundServiceType) {
        Phone.startForeground(this, id);
    }

    public final void stopForeground(boolean removeNotification) {
        Phone.stopForeground(this, removeNotification ? STOP_FOREGROUND_REMOVE : 0);
    }

    public final void stopForeground(int flags) {
        Phone.stopForeground(this, flags);
    }

    public final void stopSelf() {
        Phone.stopSelf(this);
    }

    public final void stopSelf(int startId) {
        Phone.stopSelf(this);
    }
}
