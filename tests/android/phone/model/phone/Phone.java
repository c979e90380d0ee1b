package phone;

import android.app.ForegroundServiceStartNotAllowedException;
import android.app.Service;
import android.content.ComponentName;
import android.content.Intent;
import android.content.ServiceConnection;
import android.os.Build;
import android.support.v4.media.session.MediaSessionCompat;
import androidx.appcompat.app.AppCompatActivity;
import com.capgo.mediasession.MediaSessionService;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;

/**
 * The rules of Android that the media service meets, as one phone: which foreground-service
 * starts it refuses, the audio focus it refuses to a background app, the promise of a service
 * started in the foreground, the main thread's queue and its clock. Everything that happens is
 * written to one list of events, in order.
 */
public final class Phone {

    private static final int ANDROID_12 = 31;
    private static final int ANDROID_15 = 35;

    private record Timer(long due, long order, Runnable work) {}

    private static final List<String> events = new ArrayList<>();
    private static final ArrayDeque<Runnable> tasks = new ArrayDeque<>();
    private static final List<Timer> timers = new ArrayList<>();
    private static long now;
    private static long timerOrder;

    private static AppCompatActivity activity;
    private static boolean appVisible;
    private static boolean allowance;

    private static MediaSessionService service;
    private static ServiceConnection connection;
    private static MediaSessionCompat session;
    private static boolean started;
    private static boolean foreground;
    private static boolean promisePending;
    private static boolean notificationShown;

    private Phone() {}

    /** A phone of that Android version with the app just opened, on the screen. */
    public static void reset(int sdk) {
        Build.VERSION.SDK_INT = sdk;
        events.clear();
        tasks.clear();
        timers.clear();
        now = 0;
        activity = new AppCompatActivity();
        appVisible = true;
        allowance = false;
        service = null;
        connection = null;
        session = null;
        started = false;
        foreground = false;
        promisePending = false;
        notificationShown = false;
    }

    public static List<String> events() {
        return events;
    }

    public static String state() {
        return "service " + (started ? "started" : "not started") + ", " + (foreground ? "in the foreground" : "not in the foreground")
            + ", notification " + (notificationShown ? "shown" : "not shown");
    }

    static void event(String event) {
        events.add(event);
    }

    public static AppCompatActivity activity() {
        return activity;
    }

    // --- the main thread

    static void post(Runnable work) {
        tasks.add(work);
    }

    public static void postDelayed(Runnable work, long delay) {
        timers.add(new Timer(now + delay, timerOrder++, work));
    }

    public static void removeCallbacks(Runnable work) {
        timers.removeIf((timer) -> timer.work() == work);
    }

    /** Runs what the main thread has queued; a promised foreground not kept by then ends the app. */
    static void run() {
        while (!tasks.isEmpty()) {
            tasks.poll().run();
        }
        if (promisePending) {
            promisePending = false;
            event("crash: ForegroundServiceDidNotStartInTimeException");
        }
    }

    static void pass(long millis, String label) {
        event(label + " pass");
        long end = now + millis;
        while (true) {
            Timer next = timers.stream().filter((timer) -> timer.due() <= end).min(Comparator.comparingLong(Timer::due).thenComparingLong(Timer::order)).orElse(null);
            if (next == null) {
                break;
            }
            timers.remove(next);
            now = next.due();
            next.work().run();
            run();
        }
        now = end;
    }

    // --- the service's life, as the system runs it

    public static void startForegroundService(Intent intent) {
        if (Build.VERSION.SDK_INT >= ANDROID_12 && !appVisible && !allowance) {
            event("startForegroundService refused");
            throw new ForegroundServiceStartNotAllowedException("startForegroundService() not allowed");
        }
        if (service == null) {
            service = new MediaSessionService();
        }
        started = true;
        // A service already in the foreground has kept the promise (ActiveServices clears it).
        promisePending = !foreground;
        MediaSessionService target = service;
        post(() -> target.onStartCommand(intent, 0, 1));
    }

    public static boolean bindService(Intent intent, ServiceConnection conn) {
        if (service == null) {
            service = new MediaSessionService();
        }
        connection = conn;
        MediaSessionService target = service;
        post(() -> conn.onServiceConnected(new ComponentName(), target.onBind(intent)));
        return true;
    }

    public static void unbindService(ServiceConnection conn) {
        if (conn != connection || service == null) {
            throw new IllegalArgumentException("Service not registered");
        }
        connection = null;
        service.onUnbind(null);
        if (!started) {
            service = null;
        }
    }

    public static void startForeground(Service caller, int id) {
        if (Build.VERSION.SDK_INT >= ANDROID_12 && !appVisible && !allowance && !foreground) {
            event("startForeground refused");
            throw new ForegroundServiceStartNotAllowedException("startForeground() not allowed");
        }
        if (!foreground) {
            event("startForeground");
        }
        foreground = true;
        promisePending = false;
        notificationPosted(id);
    }

    public static void stopForeground(Service caller, int flags) {
        boolean remove = (flags & Service.STOP_FOREGROUND_REMOVE) != 0;
        if (foreground || remove && notificationShown) {
            event(remove ? "stopForeground, notification removed" : "stopForeground, notification kept");
        }
        foreground = false;
        if (remove) {
            notificationShown = false;
        }
    }

    public static void stopSelf(Service caller) {
        event("stopSelf");
        started = false;
        foreground = false;
        if (connection == null) {
            service = null;
        }
    }

    public static void notificationPosted(int id) {
        if (!notificationShown) {
            event("notification shown");
        }
        notificationShown = true;
    }

    public static void notificationCancelled(int id) {
        if (notificationShown) {
            event("notification removed");
        }
        notificationShown = false;
    }

    public static void sessionCreated(MediaSessionCompat created) {
        session = created;
    }

    public static void sessionReleased(MediaSessionCompat released) {
        if (session == released) {
            session = null;
        }
    }

    public static void warning(String message, Throwable error) {
        event("warning: " + message);
    }

    // --- the audio focus, as the page's media element asks for it

    /** Android 15 refuses the focus to an app in the background without a foreground service. */
    static boolean requestAudioFocus() {
        boolean granted = Build.VERSION.SDK_INT < ANDROID_15 || appVisible || foreground;
        event(granted ? "audio focus granted" : "audio focus refused");
        return granted;
    }

    // --- what the user does outside the app

    static void leaveApp() {
        event("app left");
        appVisible = false;
    }

    /** A control of the lock screen or the shade, with or without the system's allowance. */
    static void control(String control, boolean allowed) {
        event("lock screen: " + control + (allowed ? ", with an allowance" : ""));
        allowance = allowed;
        if (session != null) {
            session.dispatch(control);
        }
        run();
        allowance = false;
    }

    /** A headset's key: MediaButtonReceiver starts the service in the foreground, as it may. */
    static void mediaButton(String key) {
        event("headset: " + key);
        allowance = true;
        startForegroundService(new Intent(Intent.ACTION_MEDIA_BUTTON).putExtra("key", key));
        run();
        allowance = false;
    }

    /** The system ends the app's process in the background; a detached notification stays. */
    static void killProcess() {
        event("process killed");
        tasks.clear();
        timers.clear();
        activity = null;
        service = null;
        connection = null;
        session = null;
        started = false;
        foreground = false;
    }
}
