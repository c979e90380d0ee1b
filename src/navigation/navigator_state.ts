import type { NavigationHistory } from "./navigation_history";
import type { PageRoute, RouteFactory } from "./page_route";

export interface RouteEntry {
  readonly key: number;
  readonly route: PageRoute;
}

/**
 * The stack of routes. Every route stays mounted under the one on top; the platform's history
 * holds one entry per route, so the browser's back button and Android's back action pop the top.
 */
export class NavigatorState {
  #entries: readonly RouteEntry[];
  #nextKey = 0;
  readonly #listeners = new Set<() => void>();
  /** What the next back action closes instead of popping the route on top. */
  #backHold: { readonly onBack: () => void } | null = null;
  /** Steps back the app took itself to drop a hold's entry; they close and pop nothing. */
  #ownSteps = 0;

  constructor(
    private readonly onGenerateRoute: RouteFactory,
    private readonly history: NavigationHistory,
    initialRoute: string,
  ) {
    this.#entries = [this.#entry(onGenerateRoute({ name: initialRoute }))];
  }

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Starts following the platform's history; returns the function that stops it. */
  connect(): () => void {
    this.history.replace(this.#entries.length - 1);
    return this.history.listen((depth) => this.#wentTo(depth));
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Pushes the named route; settles with its result when it is popped. */
  pushNamed(name: string): Promise<unknown> {
    const route = this.onGenerateRoute({ name });
    this.#set([...this.#entries, this.#entry(route)]);
    this.history.push(this.#entries.length - 1);
    return route.popped;
  }

  /** Pushes the named route in place of the current one, which gets no result. */
  pushReplacementNamed(name: string): Promise<unknown> {
    const route = this.onGenerateRoute({ name });
    const replaced = this.#entries.at(-1);
    this.#set([...this.#entries.slice(0, -1), this.#entry(route)]);
    this.history.replace(this.#entries.length - 1);
    replaced?.route.didPop(undefined);
    return route.popped;
  }

  /**
   * Pops the current route by going back in the platform's history, so the history and the stack
   * stay one. On the bottom route that leaves the app.
   */
  pop(): void {
    this.history.back();
  }

  /**
   * Lets the next back action close what covers the route on top (a sheet, a dialog) instead of
   * popping the route: the history gets an entry at the same depth for it. Returns the release,
   * to call when it closes another way, which takes that entry out again. One hold at a time.
   */
  holdBack(onBack: () => void): () => void {
    const hold = { onBack };
    this.#backHold = hold;
    this.history.push(this.#entries.length - 1);
    return () => {
      if (this.#backHold !== hold) return;
      this.#backHold = null;
      this.#ownSteps += 1;
      this.history.back();
    };
  }

  #wentTo(depth: number): void {
    const top = this.#entries.length - 1;
    if (depth === top && this.#ownSteps > 0) {
      this.#ownSteps -= 1;
      return;
    }
    const hold = this.#backHold;
    this.#backHold = null;
    // Back to the route on top: only the hold's entry was left. Further back: it closes as well.
    hold?.onBack();
    if (depth < top) {
      const removed = this.#entries.slice(depth + 1);
      this.#set(this.#entries.slice(0, depth + 1));
      for (const entry of removed.reverse()) entry.route.didPop(undefined);
    } else if (depth > top) {
      // A forward step to a route that was popped: it cannot come back, so undo the step.
      this.history.go(top - depth);
    }
  }

  #entry(route: PageRoute): RouteEntry {
    return { key: this.#nextKey++, route };
  }

  #set(entries: readonly RouteEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}
