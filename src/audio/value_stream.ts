export type Listener<T> = (value: T) => void;

/**
 * A value that changes over time. Every new listener is called at once with the latest value,
 * then with each new one; setting the value it already holds reports nothing.
 */
export class ValueStream<T> {
  #value: T;
  #listeners = new Set<Listener<T>>();
  #closed = false;

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Starts listening; the result stops it. Bound, so it can be handed around as it is. */
  readonly subscribe = (listener: Listener<T>): (() => void) => {
    if (this.#closed) return () => {};
    // A wrapper, so the same function subscribed twice is two subscriptions.
    const entry: Listener<T> = (value) => listener(value);
    this.#listeners.add(entry);
    listener(this.#value);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  /** The latest value, bound for the same reason as subscribe. */
  readonly getValue = (): T => this.#value;

  /** Reports a new value. Ignored once closed. */
  set(value: T): void {
    if (this.#closed || Object.is(value, this.#value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** Drops every listener and reports nothing more. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/**
 * A stream of what `select` makes of each value of the source, from its latest on. It reports a
 * change only, as any stream does, and stops with the source or once closed itself.
 */
export function derivedStream<T, U>(
  source: ValueStream<T>,
  select: (value: T) => U,
): ValueStream<U> {
  const derived = new ValueStream(select(source.value));
  source.subscribe((value) => derived.set(select(value)));
  return derived;
}
