import { assetUrl } from "../platform/asset_url";
import type { AudioItem } from "./audio_item";
import type { Duration } from "./duration";
import type {
  MediaNotification,
  MediaNotificationHandlers,
  MediaNotificationPosition,
} from "./media_notification";
import type { NotificationControls } from "./open_settings";
import { skipMilliseconds } from "./seek_by_target";

/** What the notification's controls ask of the player. */
export interface NotificationCommands {
  play(): void;
  pause(): void;
  stop(): void;
  /** Moves to the position in whole milliseconds, playing or paused as it was. */
  seek(milliseconds: number): void;
  /** Moves by a signed offset in milliseconds, held to the item's start and end. */
  seekBy(offsetMilliseconds: number): void;
  /** Plays the item from its start. */
  restart(): void;
}

/** Where playback stands for the notification: null while the player has no item. */
export type NotificationPlayback = MediaNotificationPosition | null;

/**
 * Shows a player's item in the media notification and keeps it up to date with what the player
 * reports, and turns the notification's controls into the player's commands. The notification
 * follows the position by itself between updates, so it is told only of jumps: a seek, a new
 * length or rate, a start or a pause.
 */
export class NotificationBridge {
  #isPlaying = false;

  constructor(
    private readonly notification: MediaNotification,
    private readonly commands: NotificationCommands,
  ) {}

  /** Shows the item with the chosen controls, or shows it again after a stop. */
  show(
    item: AudioItem,
    controls: NotificationControls,
    isPlaying: boolean,
    playback: NotificationPlayback,
  ): void {
    const { metadata } = item;
    this.notification.setHandlers(this.#handlers(controls));
    this.notification.show({
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artworkUrl: assetUrl(metadata.image),
    });
    this.notification.setPlaying(isPlaying);
    this.moved(playback);
  }

  /** Follows the player's state: the notification is told when playing starts or stops. */
  follow(isPlaying: boolean, playback: NotificationPlayback): void {
    if (isPlaying === this.#isPlaying) return;
    this.#isPlaying = isPlaying;
    this.notification.setPlaying(isPlaying);
    this.moved(playback);
  }

  /** The position jumped, or the length or rate it moves at changed. */
  moved(playback: NotificationPlayback): void {
    if (playback) this.notification.setPosition(playback);
  }

  remove(): void {
    this.notification.remove();
  }

  #handlers(controls: NotificationControls): MediaNotificationHandlers {
    const commands = this.commands;
    return {
      ...(controls.playPause && { play: () => commands.play(), pause: () => commands.pause() }),
      ...(controls.stop && { stop: () => commands.stop() }),
      // The item has no predecessor and no successor.
      ...(controls.previous && { previous: () => commands.seek(0) }),
      ...(controls.next && { next: () => commands.restart() }),
      ...(controls.seekBar && {
        seekTo: (position: Duration) => commands.seek(position.inMilliseconds),
      }),
      ...(controls.skips && {
        seekBackward: () => commands.seekBy(-skipMilliseconds),
        seekForward: () => commands.seekBy(skipMilliseconds),
      }),
    };
  }
}
