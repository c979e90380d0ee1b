import type { LoopMode } from "./audio_item";
import type { Duration } from "./duration";

/** The media notification's controls, each shown or not. */
export interface NotificationControls {
  readonly previous: boolean;
  readonly playPause: boolean;
  readonly next: boolean;
  readonly stop: boolean;
  readonly seekBar: boolean;
  /** Back and forward by the panel's skip. */
  readonly skips: boolean;
}

/**
 * How a player opens an item. Where the platform offers a choice the web does not have, the type
 * holds only the value the app uses.
 */
export interface OpenSettings {
  /** Whether playback begins as soon as the item is loaded. */
  readonly autoStart: boolean;
  readonly loopMode: LoopMode;
  readonly showNotification: boolean;
  readonly notificationControls: NotificationControls;
  /** A media element goes on playing in a hidden page as long as nothing pauses it. */
  readonly playInBackground: "enabled";
  /** No reaction to headphones being plugged in or out. */
  readonly headphoneStrategy: "none";
  /** A web page cannot see the device's silent mode. */
  readonly respectSilentMode: false;
  /** The Android shell's player takes these; the browser manages audio focus by itself. */
  readonly audioFocus: {
    readonly request: boolean;
    readonly resumeAfterInterruption: boolean;
    readonly resumeOthersWhenDone: boolean;
  };
  /** From 0 to 1. */
  readonly volume: number;
  readonly playSpeed: number;
  /** The natural pitch, kept whatever the speed. */
  readonly pitch: 1;
  /** A position to start from; null starts at the beginning. */
  readonly seek: Duration | null;
}

/** The settings every recitation is opened with: paused at its start, repeating, in the notification. */
export const recitationOpenSettings: OpenSettings = {
  autoStart: false,
  loopMode: "single",
  showNotification: true,
  notificationControls: {
    previous: true,
    playPause: true,
    next: true,
    stop: true,
    seekBar: true,
    skips: true,
  },
  playInBackground: "enabled",
  headphoneStrategy: "none",
  respectSilentMode: false,
  audioFocus: { request: true, resumeAfterInterruption: true, resumeOthersWhenDone: false },
  volume: 1,
  playSpeed: 1,
  pitch: 1,
  seek: null,
};
