/** Where an entry of the history stands: the route at `depth`, with `dialogs` dialogs open over it. */
export interface HistoryPlace {
  readonly depth: number;
  readonly dialogs: number;
}

/**
 * The platform's history of navigations: the browser's session history, which the Android shell's
 * back action also walks. One entry per route on the stack and per dialog open over the top one.
 */
export interface NavigationHistory {
  /** Adds an entry after the current one. */
  push(place: HistoryPlace): void;
  /** Marks the current entry with a place (used on start and on replacement). */
  replace(place: HistoryPlace): void;
  /** Moves `delta` entries through the history; the app learns of it through `listen`. */
  go(delta: number): void;
  /** Reports the place of the entry the history arrived at; returns the unsubscribe. */
  listen(onPlace: (place: HistoryPlace) => void): () => void;
}

const depthKey = "vorozovaRouteDepth";
const dialogsKey = "vorozovaDialogs";

function count(state: Record<string, unknown>, key: string): number {
  const value = state[key];
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : 0;
}

function placeOf(state: unknown): HistoryPlace {
  if (typeof state !== "object" || state === null) return { depth: 0, dialogs: 0 };
  const record = state as Record<string, unknown>;
  return { depth: count(record, depthKey), dialogs: count(record, dialogsKey) };
}

const stateOf = ({ depth, dialogs }: HistoryPlace) => ({
  [depthKey]: depth,
  [dialogsKey]: dialogs,
});

/** The session history of the page. The address never changes; only the entries' state does. */
export const browserHistory: NavigationHistory = {
  push(place) {
    window.history.pushState(stateOf(place), "");
  },
  replace(place) {
    window.history.replaceState(stateOf(place), "");
  },
  go(delta) {
    window.history.go(delta);
  },
  listen(onPlace) {
    const controller = new AbortController();
    window.addEventListener("popstate", (event) => onPlace(placeOf(event.state)), {
      signal: controller.signal,
    });
    return () => controller.abort();
  },
};
