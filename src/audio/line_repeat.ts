import type { RecitationPlayer } from "./recitation_player";
import { ValueStream } from "./value_stream";

/** A part of the recitation, in seconds from its start. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** The round of a line being repeated, from 1, and how many rounds it has. */
export interface LineRepetition {
  readonly round: number;
  readonly times: number;
}

/** A report this far past the end is the recitation moved elsewhere, not the end overrun. */
const overrunSeconds = 0.5;
/** A report this far before the start is the recitation moved elsewhere. */
const underrunSeconds = 0.25;

/**
 * Plays one span of the recitation a number of times, then pauses at its end: a verse repeated
 * to learn it. It drives the player only through what any control may ask of it (play, pause,
 * seek) and follows its reports: a move out of the span (a seek, a skip, Stop, another line),
 * a stop or a new repetition ends it, and so does `end`.
 */
export class LineRepeat {
  /** The round being played, or null while no line is repeated. */
  readonly state = new ValueStream<LineRepetition | null>(null);
  readonly #player: RecitationPlayer;
  #span: Span | null = null;
  /** A seek of its own to the start is asked: reports from before it lands are not followed. */
  #awaitingStart = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #stops: (() => void)[] = [];

  constructor(player: RecitationPlayer) {
    this.#player = player;
  }

  /** Plays the span `times` times from its start, in place of any line repeated before. */
  start(span: Span, times: number): void {
    this.end();
    if (this.#player.isDisposed || times < 1 || span.end <= span.start) return;
    this.#span = span;
    this.state.set({ round: 1, times });
    const player = this.#player;
    this.#toStart(span);
    player.play();
    let wasPlayed = false;
    this.#stops = [
      player.realtimePlayingInfos.subscribe(() => this.#follow()),
      player.speed.subscribe(() => this.#follow()),
      // Stopped now means not played yet: only a stop from here on ends the repeat.
      player.isStopped.subscribe((stopped) => {
        if (stopped && wasPlayed) this.end();
        wasPlayed ||= !stopped;
      }),
    ];
  }

  /** Ends the repetition where the recitation is, playing or not. */
  end(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    for (const stop of this.#stops) stop();
    this.#stops = [];
    this.#span = null;
    this.#awaitingStart = false;
    this.state.set(null);
  }

  #toStart(span: Span): void {
    this.#awaitingStart = true;
    this.#player.seek(Math.round(span.start * 1000));
  }

  #follow(): void {
    const span = this.#span;
    const infos = this.#player.realtimePlayingInfos.value;
    if (!span || !infos) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const seconds = infos.currentPosition.inMicroseconds / 1e6;
    if (this.#awaitingStart) {
      if (seconds < span.start - underrunSeconds || seconds >= span.end) return;
      this.#awaitingStart = false;
    }
    if (seconds < span.start - underrunSeconds || seconds > span.end + overrunSeconds) {
      this.end();
      return;
    }
    if (seconds >= span.end) {
      this.#reachedEnd();
      return;
    }
    const rate = this.#player.speed.value;
    if (!infos.isPlaying || rate <= 0) return;
    // Reports come a few times a second: the end is met by a timer rather than by the next one.
    this.#timer = setTimeout(() => this.#reachedEnd(), ((span.end - seconds) * 1000) / rate);
  }

  #reachedEnd(): void {
    const span = this.#span;
    const repetition = this.state.value;
    if (!span || !repetition) return;
    const player = this.#player;
    if (repetition.round < repetition.times) {
      this.state.set({ round: repetition.round + 1, times: repetition.times });
      this.#toStart(span);
      return;
    }
    player.pause();
    player.seek(Math.floor(span.end * 1000));
    this.end();
  }
}
