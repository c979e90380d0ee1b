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

/** What a line repeat acts on. */
export interface LineTarget {
  /** Moves to the position, in seconds, as the repeat's own move: it ends no repeat. */
  moveTo(seconds: number): void;
  play(): void;
  pause(): void;
}

/** Where the recitation is, as the element reports it. */
export interface LinePlayback {
  readonly seconds: number;
  readonly playing: boolean;
  /** The rate the position moves at. */
  readonly speed: number;
}

/**
 * A report this far from the span is the recitation gone elsewhere (the loop, a new load),
 * unless it is as far past the end as playing on from the report before would take it.
 */
const outsideSeconds = 0.5;

/** A report of the recitation playing: where it was, and when, by the clock. */
interface PlayingReport {
  readonly seconds: number;
  readonly speed: number;
  readonly at: number;
}

/**
 * Plays one span of the recitation a number of times, then pauses at its end: a verse repeated
 * to learn it. The player tells it where the recitation is on every report, and ends it on any
 * move asked of the player (a seek, a skip, another line), a stop or a new open.
 */
export class LineRepeat {
  /** The round being played, or null while no line is repeated. */
  readonly state = new ValueStream<LineRepetition | null>(null);
  #span: Span | null = null;
  /** Its own move to the start is under way: reports from before it lands are not followed. */
  #awaitingStart = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #lastPlaying: PlayingReport | null = null;

  constructor(private readonly target: LineTarget) {}

  /** Plays the span `times` times from its start, in place of any line repeated before. */
  start(span: Span, times: number): void {
    this.end();
    if (times < 1 || span.end <= span.start) return;
    this.#span = span;
    this.state.set({ round: 1, times });
    this.#toStart(span);
    this.target.play();
  }

  /** Ends the repetition where the recitation is, playing or not. */
  end(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#span = null;
    this.#awaitingStart = false;
    this.#lastPlaying = null;
    this.state.set(null);
  }

  /**
   * A report of the element. The end of the span is met by a timer set from the position and
   * the speed, not by the next report, which may come late on a busy phone; a report that comes
   * after the end, as far past it as playing on would go, is that end too.
   */
  follow({ seconds, playing, speed }: LinePlayback): void {
    const span = this.#span;
    if (!span) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const now = Date.now();
    const last = this.#lastPlaying;
    this.#lastPlaying = playing && speed > 0 ? { seconds, speed, at: now } : null;
    if (this.#awaitingStart) {
      if (seconds < span.start - outsideSeconds || seconds >= span.end) return;
      this.#awaitingStart = false;
    }
    if (seconds < span.start - outsideSeconds || seconds > span.end + outsideSeconds) {
      if (last && seconds > span.end && seconds <= playedOnTo(last, now) + outsideSeconds)
        this.#reachedEnd();
      else this.end();
      return;
    }
    if (seconds >= span.end) {
      this.#reachedEnd();
      return;
    }
    if (!playing || speed <= 0) return;
    this.#timer = setTimeout(() => this.#reachedEnd(), ((span.end - seconds) * 1000) / speed);
  }

  dispose(): void {
    this.end();
    this.state.close();
  }

  #toStart(span: Span): void {
    this.#awaitingStart = true;
    this.#lastPlaying = null;
    this.target.moveTo(span.start);
  }

  #reachedEnd(): void {
    const span = this.#span;
    const repetition = this.state.value;
    if (!span || !repetition) return;
    if (repetition.round < repetition.times) {
      this.state.set({ round: repetition.round + 1, times: repetition.times });
      this.#toStart(span);
      return;
    }
    // Ended first: the pause and the move are reported back to it.
    this.end();
    this.target.pause();
    // Whole milliseconds, as every position the player reports.
    this.target.moveTo(Math.floor(span.end * 1000) / 1000);
  }
}

/** Where playing on from a report has taken the recitation by a time of the clock, in seconds. */
function playedOnTo(report: PlayingReport, now: number): number {
  return report.seconds + (Math.max(0, now - report.at) / 1000) * report.speed;
}
