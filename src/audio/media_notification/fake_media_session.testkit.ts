import type {
  ActionHandler,
  ActionHandlerOptions,
  MediaSessionAction,
  MediaSessionPlaybackState,
  MetadataOptions,
  PlaybackStateOptions,
  PositionStateOptions,
} from "@capgo/capacitor-media-session";
import type { MediaSessionCalls } from "./native";

/** A call of a plugin: its name and what it was given. */
export interface PluginCall {
  readonly name: string;
  readonly options?: unknown;
}

/**
 * The media-session plugin as its Android side behaves, without Android: it keeps the latest
 * handler per action, as the notification's buttons reach it, and records every call, into a
 * list that other fakes may share to show the order of calls across plugins.
 */
export class FakeMediaSession implements MediaSessionCalls {
  readonly handlers = new Map<MediaSessionAction, ActionHandler>();

  constructor(readonly calls: PluginCall[] = []) {}

  async setMetadata(options: MetadataOptions) {
    this.calls.push({ name: "setMetadata", options });
  }

  async setPlaybackState(options: PlaybackStateOptions) {
    this.calls.push({ name: "setPlaybackState", options });
  }

  async setPositionState(options: PositionStateOptions) {
    this.calls.push({ name: "setPositionState", options });
  }

  async setActionHandler(options: ActionHandlerOptions, handler: ActionHandler | null) {
    this.calls.push({ name: "setActionHandler", options });
    if (handler) this.handlers.set(options.action, handler);
    else this.handlers.delete(options.action);
  }

  /** A button of the notification, the lock screen or a headset. */
  press(action: MediaSessionAction, seekTime?: number) {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`The notification offers no ${action}`);
    handler(seekTime === undefined ? { action } : { action, seekTime });
  }

  #options<T>(name: string): T[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.options as T);
  }

  metadata(): MetadataOptions[] {
    return this.#options("setMetadata");
  }

  playbackStates(): MediaSessionPlaybackState[] {
    return this.#options<PlaybackStateOptions>("setPlaybackState").map((o) => o.playbackState);
  }

  positions(): PositionStateOptions[] {
    return this.#options("setPositionState");
  }

  /** The actions given a handler, in order. */
  offered(): MediaSessionAction[] {
    return this.#options<ActionHandlerOptions>("setActionHandler").map((o) => o.action);
  }
}
