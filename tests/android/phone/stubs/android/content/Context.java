package android.content;

import android.app.NotificationManager;
import phone.Phone;

public class Context {

    public static final String NOTIFICATION_SERVICE = "notification";
    public static final int BIND_AUTO_CREATE = 1;

    public Object getSystemService(String name) {
        return NOTIFICATION_SERVICE.equals(name) ? new NotificationManager() : null;
    }

    public Context getApplicationContext() {
        return this;
    }

    public boolean bindService(Intent service, ServiceConnection connection, int flags) {
        return Phone.bindService(service, connection);
    }

    public void unbindService(ServiceConnection connection) {
        Phone.unbindService(connection);
    }
}
