import type { Duration } from "../duration";

/** What the notification shows of the item. */
export interface MediaNotificationContent {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** A full address of the artwork picture. */
  readonly artworkUrl: string;
}

/** Where playback stands, so the notification's seek bar can follow it between updates. */
export interface MediaNotificationPosition {
  readonly duration: Duration;
  readonly position: Duration;
  readonly playbackRate: number;
}

/** The notification's controls. A control without a handler is not offered. */
export interface MediaNotificationHandlers {
  readonly play?: () => void;
  readonly pause?: () => void;
  readonly stop?: () => void;
  readonly previous?: () => void;
  readonly next?: () => void;
  readonly seekTo?: (position: Duration) => void;
  /**
   * A skip back or forward, by the panel's own step whatever the platform suggests: Android's
   * notification draws these controls with 30-second icons.
   */
  readonly seekBackward?: () => void;
  readonly seekForward?: () => void;
}

/**
 * The platform's media notification for one player. Several players may each have one, but the
 * platform shows one at a time: the latest shown. Updates and removal from a player whose
 * notification is no longer the one shown change nothing.
 */
export interface MediaNotification {
  /** The controls, taken into use whenever the notification is shown. */
  setHandlers(handlers: MediaNotificationHandlers): void;
  /** Shows the notification with this content, or replaces what it showed. */
  show(content: MediaNotificationContent): void;
  setPlaying(isPlaying: boolean): void;
  setPosition(position: MediaNotificationPosition): void;
  /** Removes the notification and its controls. */
  remove(): void;
  /** Whether this notification is the one shown now. */
  readonly isShown: boolean;
}
