import type { HistoryPlace, NavigationHistory } from "./navigation_history";
import { OrderedHistory } from "./ordered_history";
import type { PageRoute, RouteFactory } from "./page_route";

export interface RouteEntry {
  readonly key: number;
  readonly route: PageRoute;
}

interface OpenDialog {
  readonly onBack: () => void;
}

/**
 * The stack of routes. Every route stays mounted under the one on top; the platform's history
 * holds one entry per route, so the browser's back button and Android's back action pop the top.
 * A dialog open over the top route has an entry of its own, so that back closes the dialog and
 * leaves the route where it was.
 */
export class NavigatorState {
  #entries: readonly RouteEntry[];
  #nextKey = 0;
  readonly #listeners = new Set<() => void>();
  readonly #history: OrderedHistory;
  /** The dialogs open over the top route, the one opened last at the end. */
  readonly #dialogs: OpenDialog[] = [];
  /** The dialog entries over the top route's entry once the history has caught up. */
  #dialogEntries = 0;
  #releaseScheduled = false;

  constructor(
    private readonly onGenerateRoute: RouteFactory,
    history: NavigationHistory,
    initialRoute: string,
  ) {
    this.#history = new OrderedHistory(history);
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
    this.#history.replace(this.#place());
    return this.#history.listen((place) => this.#wentTo(place));
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Pushes the named route; settles with its result when it is popped. */
  pushNamed(name: string): Promise<unknown> {
    const route = this.onGenerateRoute({ name });
    this.#set([...this.#entries, this.#entry(route)]);
    this.#dialogEntries = 0;
    this.#history.push(this.#place());
    return route.popped;
  }

  /** Pushes the named route in place of the current one, which gets no result. */
  pushReplacementNamed(name: string): Promise<unknown> {
    const route = this.onGenerateRoute({ name });
    const replaced = this.#entries.at(-1);
    this.#set([...this.#entries.slice(0, -1), this.#entry(route)]);
    this.#history.replace(this.#place());
    replaced?.route.didPop(undefined);
    return route.popped;
  }

  /**
   * Pops the current route by going back in the platform's history, so the history and the stack
   * stay one. On the bottom route that leaves the app.
   */
  pop(): void {
    // A back asked for while one is landing was asked of the page that back is leaving: it is
    // dropped, so two quick presses pop one page, and never the one under it.
    if (this.#history.followedStepUnderway) return;
    if (this.canPop()) this.#history.go(-1, true);
    else this.#history.leave();
  }

  /**
   * Gives a dialog opened over the top route an entry in the history: going back from it calls
   * `onBack`, which is to close the dialog as its cancel button would, and the route stays.
   * Returns the function to call when the dialog has closed; a dialog closed by its own buttons
   * gives its entry back with it. Modal: no route is pushed while a dialog is open. A dialog
   * asked for while a back is landing was asked of what that back leaves: it gets no entry, and
   * the back closes it on arrival.
   */
  openDialog(onBack: () => void): () => void {
    const dialog: OpenDialog = { onBack };
    this.#dialogs.push(dialog);
    if (this.#history.followedStepUnderway) return () => this.#dialogClosed(dialog);
    // A dialog opened again straight after it closed (a remount) takes over the entry it left.
    if (this.#dialogEntries < this.#dialogs.length) {
      this.#dialogEntries = this.#dialogs.length;
      this.#history.push(this.#place());
    }
    return () => this.#dialogClosed(dialog);
  }

  #dialogClosed(dialog: OpenDialog): void {
    const index = this.#dialogs.indexOf(dialog);
    // Closed by going back: its entry is gone already.
    if (index < 0) return;
    this.#dialogs.splice(index, 1);
    if (this.#releaseScheduled) return;
    this.#releaseScheduled = true;
    // Later in this turn, so that a dialog that is mounted again at once keeps the entry.
    queueMicrotask(() => {
      this.#releaseScheduled = false;
      this.#stepOverSpareEntries();
    });
  }

  /** Goes back over the dialog entries that no open dialog holds. */
  #stepOverSpareEntries(): void {
    const spare = this.#dialogEntries - this.#dialogs.length;
    if (spare <= 0) return;
    this.#dialogEntries = this.#dialogs.length;
    this.#history.go(-spare, false);
  }

  #wentTo({ depth, dialogs }: HistoryPlace): void {
    const top = this.#entries.length - 1;
    if (depth > top) {
      // A forward step to a route that was popped: it cannot come back, so undo the step.
      this.#history.go(top - depth, false);
      return;
    }
    const closing = depth < top ? this.#dialogs.splice(0) : this.#dialogs.splice(dialogs);
    this.#dialogEntries = dialogs;
    if (depth < top) {
      const removed = this.#entries.slice(depth + 1);
      this.#set(this.#entries.slice(0, depth + 1));
      for (const entry of removed.reverse()) entry.route.didPop(undefined);
    }
    // Back from a dialog's entry closes it; the last one opened goes first.
    for (const dialog of closing.reverse()) dialog.onBack();
    // An entry of a dialog that is closed (a forward step onto it) leads nowhere.
    this.#stepOverSpareEntries();
  }

  #place(): HistoryPlace {
    return { depth: this.#entries.length - 1, dialogs: this.#dialogEntries };
  }

  #entry(route: PageRoute): RouteEntry {
    return { key: this.#nextKey++, route };
  }

  #set(entries: readonly RouteEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}
