import { assetUrl } from "../platform/asset_url";
import { reportError } from "../shell/error_boundary";
import type { AudioItem, LoopMode, PlayingAudio } from "./audio_item";
import { Duration } from "./duration";
import { createMediaNotification } from "./media_notification";
import { NotificationBridge, type NotificationPlayback } from "./notification_bridge";
import { type OpenSettings, recitationOpenSettings } from "./open_settings";
import { nextPlayingInfos, type RealtimePlayingInfos } from "./realtime_playing_infos";
import type { RepeatCount, SleepTimerChoice } from "./recitation_options";
import { RepeatRun } from "./repeat_run";
import { seekByTarget } from "./seek_by_target";
import {
  SleepTimer,
  type SleepTimerState,
  type SleepTimerTiming,
  sleepTimingFromQuery,
} from "./sleep_timer";
import { ValueStream } from "./value_stream";

/**
 * created: no item yet; opening: waiting for the media to report its length; loaded: paused or
 * playing, as the element reports; stopped: the next play opens the item again from its start.
 */
type PlayerState = "created" | "opening" | "loaded" | "stopped" | "disposed";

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

const players = new Map<string, RecitationPlayer>();

/** What a new player may be given besides its identifier. */
export interface PlayerOptions {
  /** How long the sleep timer's minutes and its fade last. */
  readonly sleepTiming?: SleepTimerTiming;
}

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

/**
 * A player of one recitation at a time, over its own media element. Its observables follow what
 * the element reports, never what was asked of it. Players live in a registry by identifier
 * from their creation to their disposal.
 */
export class RecitationPlayer {
  /** The player registered under the identifier, or a new one registered under it. */
  static withId(id: string, options: PlayerOptions = {}): RecitationPlayer {
    return players.get(id) ?? new RecitationPlayer(id, options);
  }

  /** A new player under a fresh random identifier. */
  static newPlayer(options: PlayerOptions = {}): RecitationPlayer {
    return RecitationPlayer.withId(crypto.randomUUID(), options);
  }

  /** The players not yet disposed. */
  static registered(): readonly RecitationPlayer[] {
    return [...players.values()];
  }

  /** The item held, with its length; null until the media reports it, and when it has none. */
  readonly current = new ValueStream<PlayingAudio | null>(null);
  /**
   * Whether the element is meant to play (not paused), data flowing or not: a stall, a seek or the
   * loop's return to the start leaves it true.
   */
  readonly isPlaying = new ValueStream(false);
  /** Meant to play, but waiting for data before it can go on. */
  readonly isBuffering = new ValueStream(false);
  /**
   * Not yet played since the item was opened, or stopped since: what a stopped recitation shows
   * differs from a paused one (a paused one keeps its place in the text).
   */
  readonly isStopped = new ValueStream(true);
  readonly loopMode = new ValueStream<LoopMode>("none");
  /** Null until an item has been reported; then a new snapshot on every change of its values. */
  readonly realtimePlayingInfos = new ValueStream<RealtimePlayingInfos | null>(null);
  /** The playback rate the element reports; the pitch stays natural at every rate. */
  readonly speed = new ValueStream(1);

  readonly #audio = document.createElement("audio");
  readonly #events = new AbortController();
  readonly #notification = new NotificationBridge(createMediaNotification(), {
    play: () => this.play(),
    pause: () => this.pause(),
    stop: () => this.stop(),
    seek: (milliseconds) => this.seek(milliseconds),
    seekBy: (offset) => this.seekBy(offset),
    restart: () => this.#restartAndPlay(),
  });
  #state: PlayerState = "created";
  #item: AudioItem | null = null;
  #settings: OpenSettings = recitationOpenSettings;
  #pending: PendingOpen | null = null;
  #playWhenLoaded = false;
  #position = Duration.zero;
  #volume = 1;
  /** The volume the item was opened with; the sleep timer's fade plays at a share of it. */
  #fullVolume = 1;
  #fadeLevel = 1;
  #chosenSpeed = 1;
  /** A seek of the player's own is under way, so a seek the element reports is not the loop's. */
  #seekAsked = false;
  readonly #sleepTimer: SleepTimer;
  readonly #run = new RepeatRun({
    setLoop: (loop) => {
      this.#audio.loop = this.#settings.loopMode === "single" && loop;
    },
    rest: () => {
      this.#audio.pause();
      this.#moveTo(0);
    },
    waitsForEnd: () => this.#sleepTimer.endsWithRepetition,
    endReached: () => this.#sleepTimer.repetitionEnded(),
  });

  private constructor(
    readonly id: string,
    { sleepTiming = sleepTimingFromQuery(window.location.search) }: PlayerOptions,
  ) {
    players.set(id, this);
    this.#sleepTimer = new SleepTimer(
      {
        remainingInRepetition: () => this.#remainingInRepetition(),
        setFadeLevel: (level) => this.#setFadeLevel(level),
        sleep: () => this.pause(),
      },
      sleepTiming,
    );
    this.#audio.preload = "auto";
    // The element keeps playing in a hidden page; nothing here listens for the page being hidden.
    this.#listen();
  }

  get isDisposed(): boolean {
    return this.#state === "disposed";
  }

  /** How many repetitions make a run: once they are played, the player pauses at the start. */
  get repeatCount(): ValueStream<RepeatCount> {
    return this.#run.count;
  }

  /**
   * The repetitions played to their end in the present run, counted when the element goes back
   * to the start by itself (a seek asked of the player never counts) or ends.
   */
  get repetitions(): ValueStream<number> {
    return this.#run.repetitions;
  }

  /** The sleep timer's choice and the time it has left. */
  get sleepTimer(): ValueStream<SleepTimerState> {
    return this.#sleepTimer.state;
  }

  /**
   * Loads the item; resolves once the media has reported its length, rejects when it cannot be
   * played. While an open is pending, another open is ignored and gets the pending one's
   * promise. Disposing the player while it opens resolves the open without an outcome.
   */
  open(item: AudioItem, settings: OpenSettings = recitationOpenSettings): Promise<void> {
    if (this.#state === "disposed") {
      return Promise.reject(new Error(`Player ${this.id} is disposed`));
    }
    if (this.#pending) return this.#pending.promise;
    this.#chosenSpeed = settings.playSpeed;
    return this.#load(item, settings);
  }

  /** Pauses if the player reports that it is playing, plays otherwise. */
  playOrPause(): void {
    if (this.isPlaying.value) this.pause();
    else this.play();
  }

  /** Plays; while stopped, opens the item again from its start first. */
  play(): void {
    switch (this.#state) {
      case "loaded":
        this.#startElement();
        break;
      case "stopped":
        this.#restartAndPlay();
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
    if (this.#state === "loaded") this.#audio.pause();
  }

  /** Moves to the position, in whole milliseconds; playing or paused stays as it was. */
  seek(milliseconds: number): void {
    if (this.#state === "disposed") return;
    this.#moveTo(Math.trunc(milliseconds) / 1000);
  }

  /** Moves by a signed offset, held to the item's start and end; nothing without an item. */
  seekBy(offsetMilliseconds: number): void {
    const current = this.current.value;
    if (!current) return;
    const offset = Duration.milliseconds(offsetMilliseconds);
    this.seek(seekByTarget(this.#position, offset, current.duration));
  }

  /** Stops and removes the notification; the next play opens the item again from its start. */
  stop(): void {
    if (this.#state !== "loaded") return;
    this.#state = "stopped";
    this.#audio.pause();
    this.#moveTo(0);
    this.#notification.remove();
    this.isStopped.set(true);
  }

  /** Plays at this rate from now on, at the natural pitch, playing or paused. */
  setSpeed(rate: number): void {
    if (this.#state === "disposed") return;
    this.#chosenSpeed = rate;
    // A new load starts at the default rate: the chosen one outlives a reopening.
    this.#audio.defaultPlaybackRate = rate;
    this.#audio.playbackRate = rate;
    // The element takes the rate at once and reports it later; a choice shown must not flick
    // back to the old rate in between.
    this.speed.set(this.#audio.playbackRate);
  }

  /** Sets how many repetitions make a run; the count of the run starts again from zero. */
  setRepeatCount(count: RepeatCount): void {
    if (this.#state === "disposed") return;
    this.#run.setCount(count);
  }

  /** Starts the sleep timer with this choice in place of the one running, or turns it off. */
  setSleepTimer(choice: SleepTimerChoice): void {
    if (this.#state === "disposed") return;
    this.#sleepTimer.set(choice);
    this.#run.applyLoop();
  }

  /** Silences and releases the media, removes the notification and stops all reports. */
  dispose(): void {
    if (this.#state === "disposed") return;
    this.#state = "disposed";
    this.#events.abort();
    this.#sleepTimer.dispose();
    this.#run.dispose();
    const audio = this.#audio;
    audio.pause();
    // Without a source and after a reload the element lets go of the decoded media.
    audio.removeAttribute("src");
    audio.load();
    this.#notification.remove();
    for (const stream of [
      this.current,
      this.isPlaying,
      this.isBuffering,
      this.isStopped,
      this.loopMode,
      this.realtimePlayingInfos,
      this.speed,
    ]) {
      stream.close();
    }
    players.delete(this.id);
    this.#pending?.resolve();
    this.#pending = null;
  }

  #load(item: AudioItem, settings: OpenSettings): Promise<void> {
    this.#item = item;
    this.#settings = settings;
    this.#state = "opening";
    const pending = pendingOpen();
    this.#pending = pending;
    const audio = this.#audio;
    this.#run.applyLoop();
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
      const current = this.current.value;
      const duration = this.#mediaDuration();
      if (current && !current.duration.equals(duration)) {
        this.#setCurrent({ audio: current.audio, duration });
        this.#notification.moved(this.#playback());
      }
    });
    on("emptied", () => {
      // Loading anew empties the element first: it holds no item, at no position, not playing.
      this.#seekAsked = false;
      this.#setCurrent(null);
      this.#position = Duration.zero;
      this.isStopped.set(true);
      this.#syncPlayback();
    });
    for (const type of ["timeupdate", "seeking", "seeked"] as const) {
      on(type, () => this.#setPosition(Duration.seconds(audio.currentTime)));
    }
    on("seeking", () => {
      // The element seeks by itself only when its loop takes it back to the start.
      if (!this.#seekAsked) this.#run.repetitionEnded();
    });
    on("seeked", () => {
      if (!audio.seeking) this.#seekAsked = false;
      this.#notification.moved(this.#playback());
    });
    // Only a repetition played with the loop off ends.
    on("ended", () => this.#run.repetitionEnded());
    on("ratechange", () => {
      this.speed.set(audio.playbackRate);
      this.#notification.moved(this.#playback());
    });
    // Every change of the element's paused flag or of how much it has to play comes with one of
    // these; the state is read from the element each time rather than inferred from the event.
    for (const type of playbackEvents) on(type, () => this.#syncPlayback());
    on("volumechange", () => {
      this.#volume = audio.volume;
      this.#report();
    });
    on("error", () => this.#failed());
  }

  #loaded(): void {
    const pending = this.#pending;
    const item = this.#item;
    if (!pending || !item) return;
    this.#pending = null;
    this.#state = "loaded";
    const settings = this.#settings;
    if (settings.seek) this.#moveTo(settings.seek.asSeconds);
    this.loopMode.set(settings.loopMode);
    this.#position = Duration.seconds(this.#audio.currentTime);
    this.#setCurrent({ audio: item, duration: this.#mediaDuration() });
    if (settings.showNotification) this.#showNotification(item);
    const play = settings.autoStart || this.#playWhenLoaded;
    this.#playWhenLoaded = false;
    if (play) this.#startElement();
    pending.resolve();
  }

  #failed(): void {
    const error = this.#audio.error;
    const path = this.#item?.path ?? "(no item)";
    const message = `Cannot play ${path}: ${error?.message || `media error ${error?.code ?? ""}`}`;
    reportError(message);
    this.#state = "stopped";
    this.#playWhenLoaded = false;
    this.#audio.pause();
    this.#notification.remove();
    this.isStopped.set(true);
    this.#setCurrent(null);
    this.#position = Duration.zero;
    this.#syncPlayback();
    const pending = this.#pending;
    this.#pending = null;
    pending?.reject(new Error(message));
  }

  #restartAndPlay(): void {
    const item = this.#item;
    if (!item || this.#state === "disposed" || this.#state === "opening") return;
    const audio = this.#audio;
    if (audio.readyState >= HTMLMediaElement.HAVE_METADATA && !audio.error) {
      // The media is still loaded: opening it again is going back to its start.
      this.#state = "loaded";
      this.#moveTo(0);
      if (this.#settings.showNotification) this.#showNotification(item);
      this.#startElement();
      return;
    }
    this.#playWhenLoaded = true;
    // A failure is reported by the player's own error handling.
    this.#load(item, this.#settings).catch(() => {});
  }

  #startElement(): void {
    this.#run.starting();
    this.#audio.play().catch((error: unknown) => {
      // A pause or a new load interrupts a pending play: that is no failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      reportError(error instanceof Error ? error.message : String(error));
    });
  }

  #showNotification(item: AudioItem): void {
    const controls = this.#settings.notificationControls;
    this.#notification.show(item, controls, this.isPlaying.value, this.#playback());
  }

  #playback(): NotificationPlayback {
    const current = this.current.value;
    if (!current) return null;
    return {
      duration: current.duration,
      position: this.#position,
      playbackRate: this.#audio.playbackRate,
    };
  }

  #mediaDuration(): Duration {
    return Duration.seconds(this.#audio.duration);
  }

  #moveTo(seconds: number): void {
    this.#seekAsked = true;
    this.#audio.currentTime = seconds;
  }

  #remainingInRepetition(): number | null {
    const audio = this.#audio;
    if (!Number.isFinite(audio.duration) || audio.playbackRate <= 0) return null;
    return ((audio.duration - audio.currentTime) * 1000) / audio.playbackRate;
  }

  #setFadeLevel(level: number): void {
    if (level === this.#fadeLevel) return;
    this.#fadeLevel = level;
    this.#applyVolume();
  }

  #applyVolume(): void {
    this.#audio.volume = this.#fullVolume * this.#fadeLevel;
  }

  #setCurrent(current: PlayingAudio | null): void {
    this.current.set(current);
    this.#report();
  }

  /**
   * Playing is the element's intent (not paused). Buffering is that intent without data enough to
   * go on; the element then waits and goes on by itself once the data has come.
   */
  #syncPlayback(): void {
    const audio = this.#audio;
    const isPlaying = !audio.paused;
    const isBuffering = isPlaying && audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA;
    const changed = this.isPlaying.value !== isPlaying;
    this.isPlaying.set(isPlaying);
    this.isBuffering.set(isBuffering);
    if (isPlaying) this.isStopped.set(false);
    if (changed) this.#notification.playingChanged(isPlaying, this.#playback());
    this.#report();
  }

  #setPosition(position: Duration): void {
    if (position.equals(this.#position)) return;
    this.#position = position;
    this.#report();
  }

  /** A new snapshot when any of its values differs from the last one, once an item was reported. */
  #report(): void {
    const next = nextPlayingInfos(this.realtimePlayingInfos.value, {
      position: this.#position,
      current: this.current.value,
      isPlaying: this.isPlaying.value,
      isBuffering: this.isBuffering.value,
      loopMode: this.loopMode.value,
      volume: this.#volume,
    });
    if (next) this.realtimePlayingInfos.set(next);
  }
}
