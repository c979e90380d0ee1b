/** How long the splash picture shows before the hymn list replaces it. */
const splashMillis = 3000;

/** Once a splash has ended, every later one counts from its own opening. */
let firstSplashEnded = false;

/**
 * When the page's own splash picture was first painted, on the page's clock. index.html draws
 * it before any script runs, and it is the page's only content, so it is the first contentful
 * paint. Null while nothing is painted yet (the app's first render then paints it).
 */
function pageSplashPaintedAt(): number | null {
  const [paint] = performance.getEntriesByName("first-contentful-paint", "paint");
  return paint ? paint.startTime : null;
}

/**
 * How long the splash opening now waits before it ends. The first one of the run has been on
 * screen since the page painted it, so its three seconds count from then, not from the app's
 * first render; a splash opened later (a route name outside the table) counts from now.
 */
export function splashWait(): number {
  const now = performance.now();
  const shownAt = firstSplashEnded ? now : (pageSplashPaintedAt() ?? now);
  return Math.max(0, shownAt + splashMillis - now);
}

/** A splash's time is up: the next one counts from its own opening. */
export function splashEnded(): void {
  firstSplashEnded = true;
}
