import type { AudioItem, LoopMode, PlayingAudio } from "./audio_item";
import { Duration } from "./duration";
import { LineRepeat, type LineRepetition, type Span } from "./line_repeat";
import { createMediaNotification } from "./media_notification";
import { NotificationBridge, type NotificationPlayback } from "./notification_bridge";
import { type OpenSettings, recitationOpenSettings } from "./open_settings";
import { type ElementState, PlaybackElement, type PlaybackState } from "./playback_element";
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
import { derivedStream, ValueStream } from "./value_stream";

const players = new Map<string, RecitationPlayer>();

/** What a new player may be given besides its identifier. */
export interface PlayerOptions {
  /** How long the sleep timer's minutes and its fade last. */
  readonly sleepTiming?: SleepTimerTiming;
}

/**
 * A player of one recitation at a time, over its own media element. Its observables follow what
 * the element reports, never what was asked of it. Players live in a registry by identifier
 * from their creation to their disposal.
 *
 * It composes four parts that know nothing of one another: the element with its phases, the
 * run of repetitions, the sleep timer and the media notification; each acts on the others only
 * through what the player hands it here.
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

  readonly #element: PlaybackElement = new PlaybackElement(document.createElement("audio"), {
    opened: (item, settings) => {
      if (!settings.showNotification) return;
      const playback = this.#playback(this.#element.state.value);
      this.#notification.show(item, settings.notificationControls, this.isPlaying.value, playback);
    },
    closed: () => this.#notification.remove(),
    moved: () => this.#notification.moved(this.#playback(this.#element.state.value)),
    starting: () => this.#run.starting(),
    repetitionEnded: () => this.#run.repetitionEnded(),
  });

  /** Stopped, paused, playing or buffering, as the element reports it. */
  readonly state: ValueStream<PlaybackState> = derivedStream(
    this.#element.state,
    (s) => s.playback,
  );
  /**
   * Whether the element is meant to play (not paused), data flowing or not: a stall, a seek or the
   * loop's return to the start leaves it true.
   */
  readonly isPlaying = derivedStream(this.state, (s) => s === "playing" || s === "buffering");
  /** Meant to play, but waiting for data before it can go on. */
  readonly isBuffering = derivedStream(this.state, (s) => s === "buffering");
  /**
   * Not yet played since the item was opened, or stopped since: what a stopped recitation shows
   * differs from a paused one (a paused one keeps its place in the text).
   */
  readonly isStopped = derivedStream(this.state, (s) => s === "stopped");
  /** The item held, with its length; null until the media reports it, and when it has none. */
  readonly current: ValueStream<PlayingAudio | null> = derivedStream(
    this.#element.state,
    (s) => s.current,
  );
  readonly loopMode: ValueStream<LoopMode> = derivedStream(this.#element.state, (s) => s.loopMode);
  /** The playback rate the element reports; the pitch stays natural at every rate. */
  readonly speed: ValueStream<number> = derivedStream(this.#element.state, (s) => s.speed);
  /** Null until an item has been reported; then a new snapshot on every change of its values. */
  readonly realtimePlayingInfos = new ValueStream<RealtimePlayingInfos | null>(null);

  readonly #notification = new NotificationBridge(createMediaNotification(), {
    play: () => this.play(),
    pause: () => this.pause(),
    stop: () => this.stop(),
    seek: (milliseconds) => this.seek(milliseconds),
    seekBy: (offset) => this.seekBy(offset),
    restart: () => {
      this.#line.end();
      this.#element.restart();
    },
  });
  readonly #sleepTimer: SleepTimer;
  readonly #sleepTiming: SleepTimerTiming;
  readonly #line = new LineRepeat({
    moveTo: (seconds) => this.#element.seek(seconds),
    play: () => this.#element.play(),
    pause: () => this.#element.pause(),
  });
  readonly #run = new RepeatRun({
    setLoop: (loop) => this.#element.setLoop(loop),
    rest: () => this.#element.rest(),
    waitsForEnd: () => this.#sleepTimer.endsWithRepetition,
    endReached: () => this.#sleepTimer.repetitionEnded(),
  });

  #lastPlayback: PlaybackState = "stopped";

  private constructor(
    readonly id: string,
    { sleepTiming = sleepTimingFromQuery(window.location.search) }: PlayerOptions,
  ) {
    players.set(id, this);
    this.#sleepTiming = sleepTiming;
    this.#sleepTimer = new SleepTimer(
      {
        remainingInRepetition: () => this.#element.remainingInRepetition(),
        setFadeLevel: (level) => this.#element.setFadeLevel(level),
        sleep: () => this.pause(),
      },
      sleepTiming,
    );
    this.#element.state.subscribe((state) => this.#follow(state));
  }

  get isDisposed(): boolean {
    return this.#element.isDisposed;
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

  /** Every repetition this player has played to its end, over all its runs. */
  get completedRepetitions(): ValueStream<number> {
    return this.#run.completed;
  }

  /** The round being recited in the present run, from 1; the count once the run is over. */
  get round(): ValueStream<number> {
    return this.#run.round;
  }

  /** Whether the present run has begun to play, so that its round is being recited. */
  get runBegun(): ValueStream<boolean> {
    return this.#run.begun;
  }

  /** The sleep timer's choice and the time it has left. */
  get sleepTimer(): ValueStream<SleepTimerState> {
    return this.#sleepTimer.state;
  }

  /** Counts the times the sleep timer has ended and left the recitation paused. */
  get sleeps(): ValueStream<number> {
    return this.#sleepTimer.sleeps;
  }

  /** The round of the line being repeated, or null while the whole recitation plays. */
  get lineRepetition(): ValueStream<LineRepetition | null> {
    return this.#line.state;
  }

  /**
   * Plays a span of the recitation (a line, in seconds) `times` times from its start, then
   * pauses at its end. Any seek, a stop or another line repeated ends it.
   */
  repeatLine(span: Span, times: number): void {
    if (!this.isDisposed && this.current.value) this.#line.start(span, times);
  }

  /** Ends the line being repeated; the recitation goes on from where it is. */
  endLineRepeat(): void {
    this.#line.end();
  }

  /**
   * Loads the item; resolves once the media has reported its length, rejects when it cannot be
   * played. While an open is pending, another open is ignored and gets the pending one's
   * promise. Disposing the player while it opens resolves the open without an outcome.
   */
  open(item: AudioItem, settings: OpenSettings = recitationOpenSettings): Promise<void> {
    if (this.isDisposed) return Promise.reject(new Error(`Player ${this.id} is disposed`));
    this.#line.end();
    return this.#element.open(item, settings);
  }

  /** Pauses if the player reports that it is playing, plays otherwise. */
  playOrPause(): void {
    if (this.isPlaying.value) this.pause();
    else this.play();
  }

  /** Plays; while stopped, opens the item again from its start first. */
  play(): void {
    this.#element.play();
  }

  /**
   * Pauses at the current position, waiting for data or not; does nothing while stopped. A play
   * asked for while the item opens is dropped.
   */
  pause(): void {
    this.#element.pause();
  }

  /**
   * Moves to the position, in whole milliseconds; playing or paused stays as it was. A line
   * being repeated ends.
   */
  seek(milliseconds: number): void {
    this.#line.end();
    const length = this.#element.state.value.current?.duration;
    // The end in whole milliseconds falls short of a length such as 81.079333 s: a seek there
    // goes to the media's own end, which ends the repetition.
    if (length && length.inMilliseconds > 0 && Math.trunc(milliseconds) >= length.inMilliseconds)
      this.#element.seekToEnd();
    else this.#element.seek(Math.trunc(milliseconds) / 1000);
  }

  /** Moves by a signed offset, held to the item's start and end; nothing without an item. */
  seekBy(offsetMilliseconds: number): void {
    const { current, position } = this.#element.state.value;
    if (!current) return;
    const offset = Duration.milliseconds(offsetMilliseconds);
    this.seek(seekByTarget(position, offset, current.duration));
  }

  /** Stops and removes the notification; the next play opens the item again from its start. */
  stop(): void {
    this.#line.end();
    this.#element.stop();
  }

  /** Plays at this rate from now on, at the natural pitch, playing or paused. */
  setSpeed(rate: number): void {
    this.#element.setSpeed(rate);
  }

  /** Sets how many repetitions make a run; the count of the run starts again from zero. */
  setRepeatCount(count: RepeatCount): void {
    if (!this.isDisposed) this.#run.setCount(count);
  }

  /** Takes up a run of the present count at this round, as if the rounds before were played. */
  resumeRound(round: number): void {
    if (!this.isDisposed) this.#run.resume(round);
  }

  /** Starts the sleep timer with this choice in place of the one running, or turns it off. */
  setSleepTimer(choice: SleepTimerChoice): void {
    if (this.isDisposed) return;
    this.#sleepTimer.set(choice);
    this.#run.applyLoop();
  }

  /** Gives a running timer of minutes more time; any other timer is left as it is. */
  extendSleepTimer(minutes: number): void {
    if (!this.isDisposed) this.#sleepTimer.extend(minutes * this.#sleepTiming.minute);
  }

  /** Silences and releases the media, removes the notification and stops all reports. */
  dispose(): void {
    if (this.isDisposed) return;
    this.#sleepTimer.dispose();
    this.#line.dispose();
    this.#element.dispose();
    this.#notification.remove();
    this.#run.dispose();
    for (const stream of [
      this.state,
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
  }

  /** The notification learns of a start or a pause, and a new snapshot is made. */
  #follow(state: ElementState): void {
    this.#notification.follow(this.isPlaying.value, this.#playback(state));
    // Stopped before it is played is how every item starts: only a stop ends a line's repeat.
    const stopping = state.playback === "stopped" && this.#lastPlayback !== "stopped";
    this.#lastPlayback = state.playback;
    if (stopping) this.#line.end();
    else {
      this.#line.follow({
        seconds: state.position.inMicroseconds / 1e6,
        playing: this.isPlaying.value,
        speed: this.#element.playbackRate,
      });
    }
    const next = nextPlayingInfos(this.realtimePlayingInfos.value, {
      position: state.position,
      current: state.current,
      isPlaying: this.isPlaying.value,
      isBuffering: this.isBuffering.value,
      loopMode: state.loopMode,
      volume: state.volume,
    });
    if (next) this.realtimePlayingInfos.set(next);
  }

  #playback({ current, position }: ElementState): NotificationPlayback {
    const playbackRate = this.#element.playbackRate;
    return current && { duration: current.duration, position, playbackRate };
  }
}
