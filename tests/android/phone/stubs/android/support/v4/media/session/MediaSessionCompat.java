package android.support.v4.media.session;

import android.content.Context;
import android.os.Bundle;
import android.support.v4.media.MediaMetadataCompat;
import phone.Phone;

/** The session the system's controls reach: the lock screen, the shade, a headset's key. */
public class MediaSessionCompat {

    private Callback callback;
    private int state = PlaybackStateCompat.STATE_NONE;

    public MediaSessionCompat(Context context, String tag) {
        Phone.sessionCreated(this);
    }

    public void setCallback(Callback callback) {
        this.callback = callback;
    }

    public void setActive(boolean active) {}

    public void setPlaybackState(PlaybackStateCompat playbackState) {
        state = playbackState.state;
    }

    public void setMetadata(MediaMetadataCompat metadata) {}

    public Token getSessionToken() {
        return new Token();
    }

    public void release() {
        Phone.sessionReleased(this);
    }

    /** A control of the system's, as MediaControllerCompat's transport controls deliver it. */
    public void dispatch(String control) {
        if (callback == null) {
            return;
        }
        switch (control) {
            case "play" -> callback.onPlay();
            case "pause" -> callback.onPause();
            case "playpause" -> {
                if (state == PlaybackStateCompat.STATE_PLAYING) {
                    callback.onPause();
                } else {
                    callback.onPlay();
                }
            }
            case "next" -> callback.onSkipToNext();
            case "stop" -> callback.onStop();
            default -> throw new IllegalArgumentException(control);
        }
    }

    public static final class Token {}

    public abstract static class Callback {

        public void onPlay() {}

        public void onPause() {}

        public void onSeekTo(long pos) {}

        public void onRewind() {}

        public void onFastForward() {}

        public void onSkipToPrevious() {}

        public void onSkipToNext() {}

        public void onStop() {}

        public void onCustomAction(String action, Bundle extras) {}
    }
}
