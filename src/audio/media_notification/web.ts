import { Duration } from "../duration";
import type {
  MediaNotification,
  MediaNotificationContent,
  MediaNotificationHandlers,
  MediaNotificationPosition,
} from "./definitions";

const actions = [
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekbackward",
  "seekforward",
] as const;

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

  setPosition({ duration, position, playbackRate }: MediaNotificationPosition): void {
    const session = mediaSession();
    if (!session || !this.isShown) return;
    const seconds = duration.asSeconds;
    // The session refuses a position state without a length or with the position past it.
    if (!(seconds > 0)) return;
    session.setPositionState({
      duration: seconds,
      position: Math.min(Math.max(0, position.asSeconds), seconds),
      playbackRate,
    });
  }

  remove(): void {
    const session = mediaSession();
    if (!session || !this.isShown) return;
    holder = null;
    session.metadata = null;
    session.playbackState = "none";
    session.setPositionState();
    for (const action of actions) session.setActionHandler(action, null);
  }

  #installHandlers(): void {
    const session = mediaSession();
    if (!session) return;
    const { play, pause, stop, previous, next, seekTo, seekBackward, seekForward } = this.#handlers;
    const handlers: Record<(typeof actions)[number], MediaSessionActionHandler | null> = {
      play: play ? () => play() : null,
      pause: pause ? () => pause() : null,
      stop: stop ? () => stop() : null,
      previoustrack: previous ? () => previous() : null,
      nexttrack: next ? () => next() : null,
      seekto: seekTo
        ? (details) => {
            if (details.seekTime !== undefined) seekTo(Duration.seconds(details.seekTime));
          }
        : null,
      // The offset a browser may suggest is left aside: a skip here is the panel's skip.
      seekbackward: seekBackward ? () => seekBackward() : null,
      seekforward: seekForward ? () => seekForward() : null,
    };
    for (const action of actions) session.setActionHandler(action, handlers[action]);
  }
}

// A browser without media sessions has no notification to show; playback works without one.
function mediaSession(): MediaSession | null {
  return typeof navigator !== "undefined" && "mediaSession" in navigator
    ? navigator.mediaSession
    : null;
}
