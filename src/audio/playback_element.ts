import { assetUrl } from "../platform/asset_url";
import { reportError } from "../shell/error_boundary";
import type { AudioItem, LoopMode, PlayingAudio } from "./audio_item";
import { Duration } from "./duration";
import { type OpenSettings, recitationOpenSettings } from "./open_settings";
import { ValueStream } from "./value_stream";

/**
 * Whether the recitation plays. Stopped: not played since the item was opened, or stopped
 * since; a stopped recitation shows differently from a paused one, which keeps its place in the
 * text. Buffering: meant to play (a stall, a seek or the loop's return to the start leaves it
 * so), but waiting for data before it can go on.
 */
export type PlaybackState = "stopped" | "paused" | "playing" | "buffering";

/** Everything the element reports, changed as one. */
export interface ElementState {
  readonly playback: PlaybackState;
  /** The item held, with its length; null until the media reports it, and when it has none. */
  readonly current: PlayingAudio | null;
  readonly position: Duration;
  readonly loopMode: LoopMode;
  readonly volume: number;
  /** The playback rate; the pitch stays natural at every rate. */
  readonly speed: number;
}

/** What the element tells its owner, besides its state. */
export interface ElementListener {
  /** The item is there to be shown: loaded, or opened again after a stop. */
  opened(item: AudioItem, settings: OpenSettings): void;
  /** Stopped, or failed: the item is no longer to be shown. */
  closed(): void;
  /** The position jumped, or the length or the rate it moves at changed. */
  moved(): void;
  /** Playback is about to start. */
  starting(): void;
  /** The repetition playing came to its end: the element went back to the start by itself, or ended. */
  repetitionEnded(): void;
}

/** The open of a recitation that cannot be played; the element has reported it already. */
export class UnplayableRecitation extends Error {
  override readonly name = "UnplayableRecitation";
}

/**
 * created: no item yet; opening: waiting for the media to report its length; loaded: paused or
 * playing, as the element reports; stopped: the next play opens the item again from its start.
 */
type Phase = "created" | "opening" | "loaded" | "stopped" | "disposed";

interface PendingOpen {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

function pendingOpen(): PendingOpen {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The media element's ready states, by number, so that the part runs where there is no DOM.
const haveMetadata = 1;
const haveFutureData = 3;

/** The element's reports after which whether it plays, or waits for data, may have changed. */
const playbackEvents = [
  "play",
  "pause",
  "playing",
  "waiting",
  "stalled",
  "canplay",
  "canplaythrough",
  "loadeddata",
  "seeking",
  "seeked",
  "ended",
] as const satisfies readonly (keyof HTMLMediaElementEventMap)[];

const initial: ElementState = {
  playback: "stopped",
  current: null,
  position: Duration.zero,
  loopMode: "none",
  volume: 1,
  speed: 1,
};

/**
 * One media element and the table of its phases: opening an item, playing, pausing, seeking,
 * stopping and releasing it. Its state follows what the element reports, never what was asked
 * of it.
 */
export class PlaybackElement {
  readonly state = new ValueStream<ElementState>(initial);

  readonly #audio: HTMLMediaElement;
  readonly #listener: ElementListener;
  readonly #events = new AbortController();
  #phase: Phase = "created";
  #item: AudioItem | null = null;
  #settings: OpenSettings = recitationOpenSettings;
  #pending: PendingOpen | null = null;
  #playWhenLoaded = false;
  #stopped = true;
  /** A seek was asked since the stop: the next play starts there rather than at the start. */
  #movedWhileStopped = false;
  /** Whether the repetition playing loops at its end, as the owner wants it. */
  #loop = true;
  /** The volume the item was opened with; a fade plays at a share of it. */
  #fullVolume = 1;
  #fadeLevel = 1;
  #chosenSpeed = 1;
  /** A seek of the player's own is under way, so a seek the element reports is not the loop's. */
  #seekAsked = false;
  /** The seek asked last goes to the end: once the element reports it, a repetition has ended. */
  #towardEnd = false;
  /**
   * The end the element is at was counted: the loop's return to the start, or an end reported,
   * that follows a skip to the end is that same end.
   */
  #endCounted = false;

  constructor(audio: HTMLMediaElement, listener: ElementListener) {
    this.#audio = audio;
    this.#listener = listener;
    audio.preload = "auto";
    // The element keeps playing in a hidden page; nothing here listens for the page being hidden.
    this.#listen();
  }

  get isDisposed(): boolean {
    return this.#phase === "disposed";
  }

  /**
   * Loads the item; resolves once the media has reported its length, rejects when it cannot be
   * played. While an open is pending, another open is ignored and gets the pending one's
   * promise. Releasing the element while it opens resolves the open without an outcome.
   */
  open(item: AudioItem, settings: OpenSettings): Promise<void> {
    if (this.#phase === "disposed") return Promise.reject(new Error("The player is disposed"));
    if (this.#pending) return this.#pending.promise;
    this.#chosenSpeed = settings.playSpeed;
    return this.#load(item, settings);
  }

  /**
   * Plays; while stopped, opens the item again first, from its start or from where a seek since
   * the stop has moved it (a tap on a line of the text).
   */
  play(): void {
    switch (this.#phase) {
      case "loaded":
        this.#start();
        break;
      case "stopped":
        this.#reopen(!this.#movedWhileStopped);
        break;
      case "opening":
        this.#playWhenLoaded = true;
        break;
      default:
        break;
    }
  }

  /**
   * Pauses at the current position, waiting for data or not; does nothing while stopped. A play
   * asked for while the item opens is dropped.
   */
  pause(): void {
    this.#playWhenLoaded = false;
    if (this.#phase === "loaded") this.#audio.pause();
  }

  /** The rate the element plays at now, reported or not. */
  get playbackRate(): number {
    return this.#audio.playbackRate;
  }

  /** Moves to the media's own end, to the microsecond, which ends the repetition. */
  seekToEnd(): void {
    const end = this.#audio.duration;
    if (!Number.isFinite(end)) return;
    this.seek(end);
  }

  /** Moves to the position in seconds; playing or paused stays as it was. */
  seek(seconds: number): void {
    if (this.#phase === "disposed") return;
    if (this.#phase === "stopped") this.#movedWhileStopped = true;
    // Before the media's length is known the element only notes where to start, and seeks there
    // once it is known: to the start it never seeks, so no report of it comes to be awaited.
    this.#seekAsked = this.#audio.readyState >= haveMetadata || seconds > 0;
    this.#towardEnd = seconds >= this.#audio.duration;
    this.#audio.currentTime = seconds;
  }

  /** Stops; the next play opens the item again from its start. */
  stop(): void {
    if (this.#phase !== "loaded") return;
    this.#phase = "stopped";
    this.#stopped = true;
    this.#audio.pause();
    this.seek(0);
    this.#movedWhileStopped = false;
    this.#listener.closed();
    this.#sync();
  }

  /** Plays the item from its start, opening it again if the media is gone. */
  restart(): void {
    this.#reopen(true);
  }

  #reopen(fromStart: boolean): void {
    const item = this.#item;
    if (!item || this.#phase === "disposed" || this.#phase === "opening") return;
    const audio = this.#audio;
    if (audio.readyState >= haveMetadata && !audio.error) {
      // The media is still loaded: opening it again is going back to its start.
      this.#phase = "loaded";
      this.#movedWhileStopped = false;
      if (fromStart) this.seek(0);
      this.#listener.opened(item, this.#settings);
      this.#start();
      return;
    }
    this.#playWhenLoaded = true;
    // A failure is reported by the element's own error handling.
    this.#load(item, this.#settings).catch(() => {});
  }

  /** Plays at this rate from now on, at the natural pitch, playing or paused. */
  setSpeed(rate: number): void {
    if (this.#phase === "disposed") return;
    this.#chosenSpeed = rate;
    // A new load starts at the default rate: the chosen one outlives a reopening.
    this.#audio.defaultPlaybackRate = rate;
    this.#audio.playbackRate = rate;
    // The element takes the rate at once and reports it later; a choice shown must not flick
    // back to the old rate in between.
    this.#update({ speed: this.#audio.playbackRate });
  }

  /** Pauses and goes back to the start, loaded or not: a run of repetitions is over. */
  rest(): void {
    this.#audio.pause();
    this.seek(0);
  }

  /** Whether the element goes back to the start at the end of the repetition playing. */
  setLoop(loop: boolean): void {
    this.#loop = loop;
    this.#audio.loop = this.#settings.loopMode === "single" && loop;
  }

  /** The share of the item's volume to play at, from 0 to 1. */
  setFadeLevel(level: number): void {
    if (level === this.#fadeLevel) return;
    this.#fadeLevel = level;
    this.#applyVolume();
  }

  /** The time until the present repetition ends at the present speed, in ms; null if unknown. */
  remainingInRepetition(): number | null {
    const audio = this.#audio;
    if (!Number.isFinite(audio.duration) || audio.playbackRate <= 0) return null;
    return ((audio.duration - audio.currentTime) * 1000) / audio.playbackRate;
  }

  /** Silences and releases the media and stops all reports. */
  dispose(): void {
    if (this.#phase === "disposed") return;
    this.#phase = "disposed";
    this.#events.abort();
    const audio = this.#audio;
    audio.pause();
    // Without a source and after a reload the element lets go of the decoded media.
    audio.removeAttribute("src");
    audio.load();
    this.state.close();
    this.#pending?.resolve();
    this.#pending = null;
  }

  #load(item: AudioItem, settings: OpenSettings): Promise<void> {
    this.#item = item;
    this.#settings = settings;
    this.#phase = "opening";
    const pending = pendingOpen();
    this.#pending = pending;
    const audio = this.#audio;
    this.setLoop(this.#loop);
    this.#fullVolume = settings.volume;
    this.#applyVolume();
    audio.defaultPlaybackRate = this.#chosenSpeed;
    audio.playbackRate = this.#chosenSpeed;
    audio.preservesPitch = true;
    // Setting the source, even to the one it had, starts loading it afresh.
    audio.src = assetUrl(item.path);
    return pending.promise;
  }

  #listen(): void {
    const audio = this.#audio;
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) =>
      audio.addEventListener(type, handler, { signal: this.#events.signal });

    on("loadedmetadata", () => this.#loaded());
    on("durationchange", () => {
      const { current } = this.state.value;
      const duration = this.#mediaDuration();
      if (current && !current.duration.equals(duration)) {
        this.#update({ current: { audio: current.audio, duration } });
        this.#listener.moved();
      }
    });
    on("emptied", () => {
      // Loading anew empties the element first: it holds no item, at no position, not playing.
      this.#seekAsked = false;
      this.#towardEnd = false;
      this.#endCounted = false;
      this.#stopped = true;
      this.#sync({ current: null, position: Duration.zero });
    });
    for (const type of ["timeupdate", "seeking", "seeked"] as const) {
      on(type, () => this.#setPosition(Duration.seconds(audio.currentTime)));
    }
    on("seeking", () => {
      // A skip to the end ends the repetition, playing or paused; the element seeks by itself
      // only when its loop takes it back to the start, which ends one too.
      if (this.#towardEnd) {
        this.#towardEnd = false;
        this.#endReached();
        return;
      }
      if (!this.#seekAsked) this.#endReached();
      // Any other seek leaves the end, so the next end is a new one.
      this.#endCounted = false;
    });
    on("seeked", () => {
      if (!audio.seeking) this.#seekAsked = false;
      this.#listener.moved();
    });
    // Only a repetition played with the loop off ends. A seek asked between the end and this
    // event has taken the element away from the end: the reader moved on, and that move stands.
    on("ended", () => {
      if (audio.ended) this.#endReached();
    });
    on("ratechange", () => {
      this.#update({ speed: audio.playbackRate });
      this.#listener.moved();
    });
    // Every change of the element's paused flag or of how much it has to play comes with one of
    // these; the state is read from the element each time rather than inferred from the event.
    for (const type of playbackEvents) on(type, () => this.#sync());
    on("volumechange", () => this.#update({ volume: audio.volume }));
    on("error", () => this.#failed());
  }

  #loaded(): void {
    const pending = this.#pending;
    const item = this.#item;
    if (!pending || !item) return;
    this.#pending = null;
    this.#phase = "loaded";
    const settings = this.#settings;
    if (settings.seek) this.seek(settings.seek.asSeconds);
    this.#update({
      loopMode: settings.loopMode,
      position: Duration.seconds(this.#audio.currentTime),
      current: { audio: item, duration: this.#mediaDuration() },
    });
    this.#listener.opened(item, settings);
    const play = settings.autoStart || this.#playWhenLoaded;
    this.#playWhenLoaded = false;
    if (play) this.#start();
    pending.resolve();
  }

  #failed(): void {
    const error = this.#audio.error;
    const path = this.#item?.path ?? "(no item)";
    const message = `Cannot play ${path}: ${error?.message || `media error ${error?.code ?? ""}`}`;
    reportError(message);
    this.#phase = "stopped";
    this.#playWhenLoaded = false;
    this.#stopped = true;
    this.#audio.pause();
    this.#listener.closed();
    this.#sync({ current: null, position: Duration.zero });
    const pending = this.#pending;
    this.#pending = null;
    pending?.reject(new UnplayableRecitation(message));
  }

  #start(): void {
    this.#listener.starting();
    this.#audio.play().catch((error: unknown) => {
      // A pause or a new load interrupts a pending play: that is no failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      reportError(error instanceof Error ? error.message : String(error));
    });
  }

  #endReached(): void {
    if (this.#endCounted) return;
    this.#endCounted = true;
    this.#listener.repetitionEnded();
  }

  #mediaDuration(): Duration {
    return Duration.seconds(this.#audio.duration);
  }

  #applyVolume(): void {
    this.#audio.volume = this.#fullVolume * this.#fadeLevel;
  }

  /**
   * Only the item held has a position: after a failure the element still tells where it was
   * (the pause asked on the failure reports it later), and the player, holding none, stays at 0.
   */
  #setPosition(position: Duration): void {
    const { current, position: last } = this.state.value;
    if (current && !position.equals(last)) this.#update({ position });
  }

  /**
   * Playing is the element's intent (not paused). Buffering is that intent without data enough to
   * go on; the element then waits and goes on by itself once the data has come.
   */
  #sync(changes: Partial<ElementState> = {}): void {
    const audio = this.#audio;
    const isPlaying = !audio.paused;
    if (isPlaying) this.#stopped = false;
    const playback: PlaybackState = isPlaying
      ? audio.readyState < haveFutureData
        ? "buffering"
        : "playing"
      : this.#stopped
        ? "stopped"
        : "paused";
    this.#update({ ...changes, playback });
  }

  #update(changes: Partial<ElementState>): void {
    const last = this.state.value;
    const next = { ...last, ...changes };
    const same = (Object.keys(next) as (keyof ElementState)[]).every((key) =>
      key === "position" ? next.position.equals(last.position) : Object.is(next[key], last[key]),
    );
    if (!same) this.state.set(next);
  }
}
