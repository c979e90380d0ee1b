/**
 * Whether the pages show their night look, for those who draw them: set by the screen's
 * reading option, heard by the pages in view, which change their pictures and nothing else.
 */
export class NightSwitch {
  #night: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(night: boolean) {
    this.#night = night;
  }

  get night(): boolean {
    return this.#night;
  }

  set(night: boolean): void {
    if (night === this.#night) return;
    this.#night = night;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Calls `listener` after each change; the returned function stops that. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
