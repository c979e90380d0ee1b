package phone;

/** Drives the media service through the roads a phone takes it, and prints each road's events. */
public final class Paths {

    private static final int ANDROID_12 = 31;
    private static final int ANDROID_15 = 35;
    private static final long SECOND = 1000;
    private static final long MINUTE = 60 * SECOND;

    private interface Road {
        void run(Page page);
    }

    public static void main(String[] args) {
        road("play in the app", ANDROID_15, (page) -> page.tapPlay());
        road("pause in the app, leave it, ten minutes", ANDROID_15, (page) -> {
            page.tapPlay();
            page.tapPause();
            Phone.leaveApp();
            Phone.pass(9 * MINUTE, "nine minutes");
            Phone.pass(MINUTE, "the tenth minute");
        });
        for (int sdk : new int[] { ANDROID_12, ANDROID_15 }) {
            road("lock-screen play after a ten-second pause, Android " + (sdk == ANDROID_12 ? 12 : 15), sdk, (page) -> {
                page.tapPlay();
                Phone.leaveApp();
                Phone.control("pause", false);
                Phone.pass(10 * SECOND, "ten seconds");
                Phone.control("play", false);
            });
        }
        for (boolean allowed : new boolean[] { true, false }) {
            road("lock-screen play after a long pause, " + (allowed ? "with" : "without") + " an allowance", ANDROID_15, (page) -> {
                page.tapPlay();
                Phone.leaveApp();
                Phone.control("pause", false);
                Phone.pass(11 * MINUTE, "eleven minutes");
                Phone.control("play", allowed);
            });
        }
        road("a headset's key after a long pause", ANDROID_15, (page) -> {
            page.tapPlay();
            Phone.leaveApp();
            Phone.mediaButton("playpause");
            Phone.pass(11 * MINUTE, "eleven minutes");
            Phone.mediaButton("playpause");
        });
        road("a 90-second call while playing in the background", ANDROID_15, (page) -> {
            page.tapPlay();
            Phone.leaveApp();
            page.focusLost();
            Phone.pass(90 * SECOND, "ninety seconds");
            page.focusRegained();
        });
        road("a media key after the process died", ANDROID_15, (page) -> {
            page.tapPlay();
            page.tapPause();
            Phone.leaveApp();
            Phone.killProcess();
            Phone.mediaButton("playpause");
        });
        road("close the hymn while paused", ANDROID_15, (page) -> {
            page.tapPlay();
            page.tapPause();
            page.close();
            Phone.pass(11 * MINUTE, "eleven minutes");
        });
    }

    private static void road(String name, int sdk, Road road) {
        Phone.reset(sdk);
        Page page = new Page();
        page.open();
        road.run(page);
        System.out.println("== " + name);
        for (String event : Phone.events()) {
            System.out.println(event);
        }
        System.out.println("= " + Phone.state());
    }
}
