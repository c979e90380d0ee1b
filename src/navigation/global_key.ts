/**
 * A process-wide handle on the state of one mounted component (the root navigator, the snack-bar
 * messenger), so that code without a component context can reach it.
 */
export class GlobalKey<State extends { readonly context: unknown }> {
  #state: State | null = null;

  constructor(readonly debugLabel: string) {}

  get currentState(): State | null {
    return this.#state;
  }

  /** The context of the mounted component, or null while none is mounted. */
  get currentContext(): State["context"] | null {
    return this.#state?.context ?? null;
  }

  /** Called by the component that owns the key; returns the function that detaches it. */
  attach(state: State): () => void {
    this.#state = state;
    return () => {
      if (this.#state === state) this.#state = null;
    };
  }
}
