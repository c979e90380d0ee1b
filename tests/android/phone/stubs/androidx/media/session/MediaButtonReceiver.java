package androidx.media.session;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.support.v4.media.session.MediaSessionCompat;
import android.view.KeyEvent;

public class MediaButtonReceiver {

    public static PendingIntent buildMediaButtonPendingIntent(Context context, long action) {
        return new PendingIntent();
    }

    /** Turns the intent's key into the session's callback, as the library does. */
    public static KeyEvent handleIntent(MediaSessionCompat mediaSession, Intent intent) {
        if (mediaSession == null || intent == null || !Intent.ACTION_MEDIA_BUTTON.equals(intent.getAction())) {
            return null;
        }
        mediaSession.dispatch(intent.getStringExtra("key"));
        return new KeyEvent();
    }
}
