package phone;

import com.capgo.mediasession.MediaSessionPlugin;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/**
 * The app's page in the WebView: it answers the session's actions one task later, as a message
 * to the page does, and its media element asks for the audio focus when it plays.
 */
final class Page {

    private static final String[] ACTIONS = { "play", "pause", "stop", "nexttrack", "previoustrack", "seekbackward", "seekforward", "seekto" };

    private final MediaSessionPlugin plugin = new MediaSessionPlugin();

    Page() {
        plugin.load();
        for (String action : ACTIONS) {
            plugin.setActionHandler(call(new JSObject().put("action", action), (answer) -> Phone.post(() -> onAction(answer.getString("action")))));
        }
    }

    /** The hymn opened: its first paused state starts the media service. */
    void open() {
        report("paused");
        Phone.run();
    }

    /** A tap on the panel's play button, with the app on the screen. */
    void tapPlay() {
        play();
        Phone.run();
    }

    void tapPause() {
        Phone.event("page: pause");
        report("paused");
        Phone.run();
    }

    void close() {
        Phone.event("page: close");
        report("none");
        Phone.run();
    }

    /** A call takes the audio focus: the browser pauses the media element. */
    void focusLost() {
        Phone.event("page: paused by the call");
        report("paused");
        Phone.run();
    }

    /** The call ended: the browser resumes the element with the focus it held. */
    void focusRegained() {
        Phone.event("page: resumed after the call");
        report("playing");
        Phone.run();
    }

    private void onAction(String action) {
        switch (action) {
            case "play", "nexttrack" -> play();
            case "pause" -> {
                Phone.event("page: pause");
                report("paused");
            }
            case "stop" -> {
                Phone.event("page: stop");
                report("none");
            }
            default -> {}
        }
    }

    private void play() {
        Phone.event("page: play");
        if (Phone.requestAudioFocus()) {
            report("playing");
        } else {
            Phone.event("page: paused by the browser");
            report("paused");
        }
    }

    private void report(String state) {
        Phone.event("page reports " + state);
        plugin.setPlaybackState(call(new JSObject().put("playbackState", state), (answer) -> {}));
    }

    private static PluginCall call(JSObject data, java.util.function.Consumer<JSObject> answers) {
        return new PluginCall(data, answers);
    }
}
