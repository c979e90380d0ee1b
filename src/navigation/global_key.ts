/**
 * A process-wide handle on the state of one mounted component (the root navigator, the snack-bar
 * messenger), so that code without a component context can reach it.
 */
export class GlobalKey<State> {
  #state: State | null = null;

  constructor(readonly debugLabel: string) {}

  get currentState(): State | null {
    return this.#state;
  }

  /** Called by the component that owns the key; returns the function that detaches it. */
  attach(state: State): () => void {
    this.#state = state;
    return () => {
      if (this.#state === state) this.#state = null;
    };
  }
}
