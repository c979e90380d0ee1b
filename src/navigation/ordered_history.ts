import type { HistoryPlace, NavigationHistory } from "./navigation_history";

/**
 * The navigator's writes to the history, kept in the order it made them. A step through the
 * history takes effect later, when the platform reports the entry it arrived at, and an entry
 * pushed before that report is lost (the browser lands the step from the entry it started at).
 * So a write made while one of the navigator's own steps is under way waits for its arrival.
 */
export class OrderedHistory {
  readonly #history: NavigationHistory;
  /** The navigator's steps under way, in order: whether the navigator follows each one's arrival. */
  readonly #steps: boolean[] = [];
  readonly #waiting: (() => void)[] = [];
  /** The steps the navigator follows that it has asked for and not yet seen arrive. */
  #followedPending = 0;

  constructor(history: NavigationHistory) {
    this.#history = history;
  }

  push(place: HistoryPlace): void {
    this.#write(() => this.#history.push(place));
  }

  replace(place: HistoryPlace): void {
    this.#write(() => this.#history.replace(place));
  }

  /**
   * Steps `delta` entries. `follow`: the navigator hears the arrival as it hears the user's steps;
   * otherwise it has already accounted for it and is not told.
   */
  go(delta: number, follow: boolean): void {
    if (follow) this.#followedPending += 1;
    this.#write(() => {
      this.#steps.push(follow);
      this.#history.go(delta);
    });
  }

  /** Whether a step the navigator follows is asked for or under way: it has not yet arrived. */
  get followedStepUnderway(): boolean {
    return this.#followedPending > 0;
  }

  /** Goes back past the app's first entry, which leaves the page: no arrival to wait for. */
  leave(): void {
    this.#history.go(-1);
  }

  /** Reports the user's steps and the followed steps of the navigator; returns the unsubscribe. */
  listen(onPlace: (place: HistoryPlace) => void): () => void {
    return this.#history.listen((place) => {
      // Steps arrive in the order they were taken; the user's come after the navigator's.
      const own = this.#steps.shift();
      if (own === true) this.#followedPending -= 1;
      if (own !== false) onPlace(place);
      while (this.#steps.length === 0 && this.#waiting.length > 0) this.#waiting.shift()?.();
    });
  }

  #write(write: () => void): void {
    if (this.#steps.length > 0 || this.#waiting.length > 0) this.#waiting.push(write);
    else write();
  }
}
