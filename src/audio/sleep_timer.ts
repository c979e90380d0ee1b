import { Duration } from "./duration";
import type { SleepTimerChoice } from "./recitation_options";
import { ValueStream } from "./value_stream";

/** How long the sleep timer's units last, in milliseconds. */
export interface SleepTimerTiming {
  /** One of the timer's minutes. */
  readonly minute: number;
  /** How long before the timer ends the volume begins to fall. */
  readonly fade: number;
}

const sleepTimerTiming: SleepTimerTiming = { minute: 60_000, fade: 8_000 };

/**
 * The timing, shortened by a page address's query (`sleepMinute=MS`, `sleepFade=MS`) so that the
 * built app's timers can be watched to their end in a test run; the Android app's address has none.
 */
export function sleepTimingFromQuery(search: string): SleepTimerTiming {
  const query = new URLSearchParams(search);
  const read = (name: string, fallback: number) => {
    const value = Number(query.get(name) ?? Number.NaN);
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  return {
    minute: read("sleepMinute", sleepTimerTiming.minute),
    fade: read("sleepFade", sleepTimerTiming.fade),
  };
}

/** What the timer acts on. */
export interface SleepTarget {
  /** The time until the present repetition ends at the present speed, in ms; null if unknown. */
  remainingInRepetition(): number | null;
  /** The share of the player's volume to play at, from 0 to 1. */
  setFadeLevel(level: number): void;
  /** The time is up: pause. */
  sleep(): void;
}

export interface SleepTimerState {
  readonly choice: SleepTimerChoice;
  /** The time left, rounded up to whole seconds; null while off or unknown. */
  readonly remaining: Duration | null;
}

const off: SleepTimerState = { choice: "off", remaining: null };

// Often enough for a fade the ear hears as smooth, and for the seconds shown to keep time.
const tickMilliseconds = 100;

/**
 * Pauses the recitation after a chosen time, or at the end of the repetition playing, letting the
 * volume fall over the last seconds and restoring it once paused. It counts wall-clock time,
 * playing or paused: a timer that runs out while paused only turns itself off.
 */
export class SleepTimer {
  readonly state = new ValueStream<SleepTimerState>(off);
  /** How many times the timer has put the recitation to sleep: its end, not a choice of "off". */
  readonly sleeps = new ValueStream<number>(0);
  #deadline = 0;
  #ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly target: SleepTarget,
    private readonly timing: SleepTimerTiming,
  ) {}

  get endsWithRepetition(): boolean {
    return this.state.value.choice === "endOfRepetition";
  }

  /** Starts the chosen timer afresh, in place of the one running; "off" turns it off. */
  set(choice: SleepTimerChoice): void {
    this.#stopTicking();
    this.target.setFadeLevel(1);
    if (choice === "off") {
      this.state.set(off);
      return;
    }
    if (typeof choice === "object")
      this.#deadline = Date.now() + choice.minutes * this.timing.minute;
    this.state.set({ choice, remaining: null });
    this.#ticker = setInterval(() => this.#tick(), tickMilliseconds);
    this.#tick();
  }

  /**
   * Gives a timer of minutes that many more milliseconds; the fade, if it had begun, is undone.
   * A timer waiting for the repetition's end, or none, is left as it is.
   */
  extend(milliseconds: number): void {
    if (typeof this.state.value.choice !== "object") return;
    this.#deadline += milliseconds;
    this.#tick();
  }

  /**
   * The present repetition came to its end. True when the timer was waiting for that: it is then
   * done, and the recitation stays paused.
   */
  repetitionEnded(): boolean {
    if (!this.endsWithRepetition) return false;
    this.#finish();
    return true;
  }

  dispose(): void {
    this.#stopTicking();
    this.state.close();
    this.sleeps.close();
  }

  #tick(): void {
    const { choice } = this.state.value;
    const remaining =
      typeof choice === "object"
        ? this.#deadline - Date.now()
        : this.target.remainingInRepetition();
    if (typeof choice === "object" && remaining !== null && remaining <= 0) {
      // Paused before the volume comes back, so the last moment is not heard at full volume.
      this.target.sleep();
      this.#finish();
      return;
    }
    const level = remaining === null ? 1 : Math.min(1, Math.max(0, remaining / this.timing.fade));
    this.target.setFadeLevel(level);
    const shown = remaining === null ? null : Duration.seconds(Math.ceil(remaining / 1000));
    const last = this.state.value.remaining;
    if (shown === null ? last !== null : !last?.equals(shown)) {
      this.state.set({ choice, remaining: shown });
    }
  }

  #finish(): void {
    this.#stopTicking();
    this.target.setFadeLevel(1);
    this.state.set(off);
    this.sleeps.set(this.sleeps.value + 1);
  }

  #stopTicking(): void {
    clearInterval(this.#ticker);
    this.#ticker = undefined;
  }
}
