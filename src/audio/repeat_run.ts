import type { RepeatCount } from "./recitation_options";
import { ValueStream } from "./value_stream";

/** What a run of repetitions acts on. */
export interface RepeatTarget {
  /** At the end of the repetition playing, go back to its start (true) or end there (false). */
  setLoop(loop: boolean): void;
  /** Pause and go back to the start: the run is over, or another waited for this end. */
  rest(): void;
  /**
   * Whether another waits for the end of the repetition playing (the sleep timer): it is then
   * the last. Asked whenever the loop is set.
   */
  waitsForEnd(): boolean;
  /** The repetition playing ended: true when another waited for that end and now wants a rest. */
  endReached(): boolean;
}

/**
 * Counts the repetitions of a run: the recitation repeats until the chosen count is played, then
 * rests at its start; the next play starts a new run. Pausing and playing again within a run
 * keeps its count.
 */
export class RepeatRun {
  /** How many repetitions make a run. */
  readonly count = new ValueStream<RepeatCount>("endless");
  /** The repetitions played to their end in the present run. */
  readonly repetitions = new ValueStream(0);
  /**
   * The round being recited in the present run, from 1, as devotees count: the repetitions
   * played and one, held at the count once the run is over.
   */
  readonly round = new ValueStream(1);
  /** The present run has begun to play: its round is being recited, playing or paused. */
  readonly begun = new ValueStream(false);
  /**
   * Every repetition played to its end by this player, over all its runs: a run taken up again
   * at a later round adds nothing.
   */
  readonly completed = new ValueStream(0);
  /** The count was reached: the next play starts a new run. */
  #over = false;

  constructor(private readonly target: RepeatTarget) {}

  /** A new count, and a new run from zero. */
  setCount(count: RepeatCount): void {
    if (count === this.count.value) return;
    this.count.set(count);
    this.#startAgain();
  }

  /**
   * Takes up a run left at this round: the rounds before it count as played. Without a count,
   * or past it, nothing changes.
   */
  resume(round: number): void {
    const count = this.count.value;
    if (count === "endless" || !Number.isSafeInteger(round) || round < 1 || round > count) return;
    this.#over = false;
    this.repetitions.set(round - 1);
    this.round.set(round);
    this.applyLoop();
  }

  /** Playback starts: after a run that is over, a new one begins. */
  starting(): void {
    if (this.#over) this.#startAgain();
    this.begun.set(true);
  }

  /** One repetition more; at the run's end, or at the end another waited for, a rest. */
  repetitionEnded(): void {
    const completed = this.repetitions.value + 1;
    const count = this.count.value;
    this.round.set(count === "endless" ? completed + 1 : Math.min(completed + 1, count));
    this.repetitions.set(completed);
    this.completed.set(this.completed.value + 1);
    if (count !== "endless" && completed >= count) this.#over = true;
    const waited = this.target.endReached();
    if (this.#over || waited) this.target.rest();
    this.applyLoop();
  }

  /** Loops unless the repetition playing is the last: the last of the run, or one waited for. */
  applyLoop(): void {
    const count = this.count.value;
    const last =
      this.#over ||
      (count !== "endless" && this.repetitions.value >= count - 1) ||
      this.target.waitsForEnd();
    this.target.setLoop(!last);
  }

  dispose(): void {
    this.count.close();
    this.repetitions.close();
    this.round.close();
    this.begun.close();
    this.completed.close();
  }

  #startAgain(): void {
    this.#over = false;
    this.begun.set(false);
    this.round.set(1);
    this.repetitions.set(0);
    this.applyLoop();
  }
}
