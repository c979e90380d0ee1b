import type { HistoryPlace, NavigationHistory } from "./navigation_history";

/**
 * A session history that behaves as the browser's: pushing drops the entries ahead, and a step
 * takes effect only when `arrive` is called, from the entry it was taken at, so an entry pushed
 * in between is lost ahead of it. Each arrival is reported as a popstate would be.
 */
export class FakeSessionHistory implements NavigationHistory {
  entries: HistoryPlace[];
  index: number;
  readonly #steps: { from: number; delta: number }[] = [];
  readonly #listeners = new Set<(place: HistoryPlace) => void>();

  constructor(entries: readonly HistoryPlace[], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  /** The entries and the current one, as a test compares them. */
  get state(): { entries: HistoryPlace[]; index: number } {
    return { entries: [...this.entries], index: this.index };
  }

  /** Steps taken and not arrived yet. */
  get stepsUnderWay(): number {
    return this.#steps.length;
  }

  push(place: HistoryPlace): void {
    this.entries = [...this.entries.slice(0, this.index + 1), place];
    this.index += 1;
  }

  replace(place: HistoryPlace): void {
    this.entries[this.index] = place;
  }

  go(delta: number): void {
    this.#steps.push({ from: this.index, delta });
  }

  listen(onPlace: (place: HistoryPlace) => void): () => void {
    this.#listeners.add(onPlace);
    return () => this.#listeners.delete(onPlace);
  }

  /** The oldest step under way arrives. */
  arrive(): void {
    const step = this.#steps.shift();
    if (!step) throw new Error("No step is under way");
    const target = step.from + step.delta;
    // A step past either end goes nowhere, and nothing is reported.
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    const place = this.entries[target];
    if (place) for (const listener of [...this.#listeners]) listener(place);
  }

  /** The user steps through the history (the browser's back or forward button). */
  userGoes(delta: number): void {
    this.go(delta);
    this.arrive();
  }
}

/** The place of a route at `depth` with `dialogs` dialogs over it. */
export const at = (depth: number, dialogs = 0): HistoryPlace => ({ depth, dialogs });
