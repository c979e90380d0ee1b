/**
 * The platform's history of navigations: the browser's session history, which the Android shell's
 * back action also walks. One entry per route on the stack, each marked with its depth.
 */
export interface NavigationHistory {
  /** Adds an entry for a route pushed at `depth`. */
  push(depth: number): void;
  /** Marks the current entry as the route at `depth` (used on start and on replacement). */
  replace(depth: number): void;
  /** Goes one entry back; the app learns of it through `listen`. */
  back(): void;
  /** Moves `delta` entries through the history. */
  go(delta: number): void;
  /** Reports the depth of the entry the user went to; returns the unsubscribe. */
  listen(onDepth: (depth: number) => void): () => void;
}

const stateKey = "vorozovaRouteDepth";

function depthOf(state: unknown): number {
  if (typeof state === "object" && state !== null && stateKey in state) {
    const depth = (state as Record<string, unknown>)[stateKey];
    if (typeof depth === "number" && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/** The session history of the page. The address never changes; only the entries' state does. */
export const browserHistory: NavigationHistory = {
  push(depth) {
    window.history.pushState({ [stateKey]: depth }, "");
  },
  replace(depth) {
    window.history.replaceState({ [stateKey]: depth }, "");
  },
  back() {
    window.history.back();
  },
  go(delta) {
    window.history.go(delta);
  },
  listen(onDepth) {
    const controller = new AbortController();
    window.addEventListener("popstate", (event) => onDepth(depthOf(event.state)), {
      signal: controller.signal,
    });
    return () => controller.abort();
  },
};
