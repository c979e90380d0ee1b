import { actionHandler, notificationActions, positionState } from "./controls";
import type {
  MediaNotification,
  MediaNotificationContent,
  MediaNotificationHandlers,
  MediaNotificationPosition,
} from "./definitions";

// The page has one media session; the notification that showed last holds it.
let holder: WebMediaNotification | null = null;

/** The emblems the content generator draws are square pictures of this size. */
const artworkSize = "256x256";

function artworkType(url: string): string {
  return /\.png$/i.test(new URL(url).pathname) ? "image/png" : "image/jpeg";
}

/** The media notification through the page's media session. */
export class WebMediaNotification implements MediaNotification {
  #handlers: MediaNotificationHandlers = {};

  get isShown(): boolean {
    return holder === this;
  }

  setHandlers(handlers: MediaNotificationHandlers): void {
    this.#handlers = handlers;
    if (this.isShown) this.#installHandlers();
  }

  show(content: MediaNotificationContent): void {
    const session = mediaSession();
    if (!session) return;
    holder = this;
    session.metadata = new MediaMetadata({
      title: content.title,
      artist: content.artist,
      album: content.album,
      artwork: [
        { src: content.artworkUrl, sizes: artworkSize, type: artworkType(content.artworkUrl) },
      ],
    });
    this.#installHandlers();
  }

  setPlaying(isPlaying: boolean): void {
    const session = mediaSession();
    if (!session || !this.isShown) return;
    session.playbackState = isPlaying ? "playing" : "paused";
  }

  setPosition(position: MediaNotificationPosition): void {
    const session = mediaSession();
    if (!session || !this.isShown) return;
    const state = positionState(position);
    if (state) session.setPositionState(state);
  }

  remove(): void {
    const session = mediaSession();
    if (!session || !this.isShown) return;
    holder = null;
    session.metadata = null;
    session.playbackState = "none";
    session.setPositionState();
    for (const action of notificationActions) session.setActionHandler(action, null);
  }

  #installHandlers(): void {
    const session = mediaSession();
    if (!session) return;
    for (const action of notificationActions) {
      const handler = actionHandler(this.#handlers, action);
      // The offset a browser may suggest for a skip is left aside: a skip here is the panel's.
      session.setActionHandler(action, handler ? (details) => handler(details.seekTime) : null);
    }
  }
}

// A browser without media sessions has no notification to show; playback works without one.
function mediaSession(): MediaSession | null {
  return typeof navigator !== "undefined" && "mediaSession" in navigator
    ? navigator.mediaSession
    : null;
}
