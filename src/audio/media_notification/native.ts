import { LocalNotifications } from "@capacitor/local-notifications";
import {
  type ActionHandler,
  MediaSession,
  type MediaSessionPlugin,
} from "@capgo/capacitor-media-session";
import { reportError } from "../../shell/error_boundary";
import {
  actionHandler,
  type NotificationAction,
  notificationActions,
  positionState,
} from "./controls";
import type {
  MediaNotification,
  MediaNotificationContent,
  MediaNotificationHandlers,
  MediaNotificationPosition,
} from "./definitions";

/** The media-session plugin's calls the notification makes. */
export type MediaSessionCalls = Pick<
  MediaSessionPlugin,
  "setMetadata" | "setPlaybackState" | "setPositionState" | "setActionHandler"
>;

export interface NativeMediaSessionOptions {
  readonly plugin?: MediaSessionCalls;
  /**
   * Asks for the right to post notifications: Android 13 and later ask the user (once: a choice
   * made is not asked again), older versions have it already.
   */
  readonly requestPermission?: () => Promise<unknown>;
  /** The picture at an address, as a data: address. */
  readonly readArtwork?: (url: string) => Promise<string>;
  readonly onError?: (error: unknown) => void;
}

/** Reads a picture of the app into a data: address, the one kind of picture the plugin takes. */
async function readAsDataUrl(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read the artwork ${url}: ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Cannot read the artwork ${url}`));
    reader.readAsDataURL(blob);
  });
}

/**
 * The one media session of the Android app, through the media-session plugin: its foreground
 * service shows the notification and keeps the app playing in the background from the first
 * paused or playing state until the state is none. The plugin cannot read the WebView's own
 * addresses (blob: is refused, http(s) is fetched natively), so the artwork goes as a data: URL.
 * The notification shown last holds the session; the others' calls change nothing.
 */
export class NativeMediaSession {
  readonly #plugin: MediaSessionCalls;
  readonly #requestPermission: () => Promise<unknown>;
  readonly #readArtwork: (url: string) => Promise<string>;
  readonly #onError: (error: unknown) => void;
  readonly #artwork = new Map<string, Promise<string>>();
  /** The actions the plugin has a handler for. */
  readonly #registered = new Set<NotificationAction>();
  #holder: NativeMediaNotification | null = null;
  #permissionAsked = false;
  #calls: Promise<void> = Promise.resolve();
  #pending = 0;

  constructor({
    plugin = MediaSession,
    requestPermission = () => LocalNotifications.requestPermissions(),
    readArtwork = readAsDataUrl,
    onError = (error) => reportError(error),
  }: NativeMediaSessionOptions = {}) {
    this.#plugin = plugin;
    this.#requestPermission = requestPermission;
    this.#readArtwork = readArtwork;
    this.#onError = onError;
  }

  /** A media notification for a new player. */
  createNotification(): MediaNotification {
    return new NativeMediaNotification(this);
  }

  isHeldBy(notification: NativeMediaNotification): boolean {
    return this.#holder === notification;
  }

  show(notification: NativeMediaNotification, content: MediaNotificationContent): void {
    this.#holder = notification;
    if (!this.#permissionAsked) {
      this.#permissionAsked = true;
      // Before the first notification, and only once a run; the answer does not matter here.
      this.#call(this.#requestPermission);
    }
    this.#call(async () => {
      const artwork = await this.#artworkOf(content.artworkUrl);
      await this.#plugin.setMetadata({
        title: content.title,
        artist: content.artist,
        album: content.album,
        artwork: artwork === null ? [] : [{ src: artwork }],
      });
    });
    this.updateHandlers(notification);
  }

  /** Offers the holder's controls: a control the holder has no handler for is not offered. */
  updateHandlers(notification: NativeMediaNotification): void {
    if (!this.isHeldBy(notification)) return;
    for (const action of notificationActions) {
      const wanted = actionHandler(notification.handlers, action) !== undefined;
      if (wanted === this.#registered.has(action)) continue;
      if (wanted) this.#registered.add(action);
      else this.#registered.delete(action);
      // One handler per action for the whole run, forwarding to whichever notification holds
      // the session: each handler given to the plugin is kept by the bridge for good.
      const handler: ActionHandler | null = wanted ? (details) => this.#act(action, details) : null;
      this.#call(() => this.#plugin.setActionHandler({ action }, handler));
    }
  }

  setPlaying(notification: NativeMediaNotification, isPlaying: boolean): void {
    if (!this.isHeldBy(notification)) return;
    this.#call(() =>
      this.#plugin.setPlaybackState({ playbackState: isPlaying ? "playing" : "paused" }),
    );
  }

  setPosition(notification: NativeMediaNotification, position: MediaNotificationPosition): void {
    const state = positionState(position);
    if (!this.isHeldBy(notification) || !state) return;
    this.#call(() => this.#plugin.setPositionState(state));
  }

  /** The state none ends the plugin's service, and with it the notification and its controls. */
  remove(notification: NativeMediaNotification): void {
    if (!this.isHeldBy(notification)) return;
    this.#holder = null;
    this.#call(() => this.#plugin.setPlaybackState({ playbackState: "none" }));
  }

  #act(action: NotificationAction, details: { seekTime?: number | null } | null | undefined): void {
    // The bridge calls a handler without details when the native side reports an error.
    const handlers = this.#holder?.handlers;
    if (!handlers || !details) return;
    actionHandler(handlers, action)?.(details.seekTime);
  }

  /**
   * The plugin's calls are made one after another in the order asked, at once when none is under
   * way; a failure is reported and the next call is made all the same.
   */
  #call(call: () => Promise<unknown> | unknown): void {
    const run = async () => {
      try {
        await call();
      } catch (error) {
        this.#onError(error);
      } finally {
        this.#pending -= 1;
      }
    };
    this.#pending += 1;
    this.#calls = this.#pending === 1 ? run() : this.#calls.then(run);
  }

  /** The picture as a data: address, read once per address; null when it cannot be read. */
  async #artworkOf(url: string): Promise<string | null> {
    let artwork = this.#artwork.get(url);
    if (!artwork) {
      artwork = this.#readArtwork(url);
      this.#artwork.set(url, artwork);
      artwork.catch(() => this.#artwork.delete(url));
    }
    try {
      return await artwork;
    } catch (error) {
      this.#onError(error);
      return null;
    }
  }
}

/** One player's media notification in the app's media session. */
class NativeMediaNotification implements MediaNotification {
  handlers: MediaNotificationHandlers = {};

  constructor(private readonly session: NativeMediaSession) {}

  get isShown(): boolean {
    return this.session.isHeldBy(this);
  }

  setHandlers(handlers: MediaNotificationHandlers): void {
    this.handlers = handlers;
    this.session.updateHandlers(this);
  }

  show(content: MediaNotificationContent): void {
    this.session.show(this, content);
  }

  setPlaying(isPlaying: boolean): void {
    this.session.setPlaying(this, isPlaying);
  }

  setPosition(position: MediaNotificationPosition): void {
    this.session.setPosition(this, position);
  }

  remove(): void {
    this.session.remove(this);
  }
}

let session: NativeMediaSession | null = null;

/** A media notification for a new player, in the app's one media session. */
export function createNativeMediaNotification(): MediaNotification {
  session ??= new NativeMediaSession();
  return session.createNotification();
}
