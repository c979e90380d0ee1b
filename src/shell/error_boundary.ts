import { duvoziroVuz } from "./app_logger";

/**
 * Records an error that nothing else handled: one info-level event on the app's logger, and
 * nothing else. The error is not rethrown, not shown and not sent anywhere; the app goes on.
 */
export function handleUncaughtError(error: unknown): void {
  duvoziroVuz.info(error);
}

/** Hands the outcome of work nobody waits for to the error boundary. */
export function guard(work: Promise<unknown>): void {
  work.catch(handleUncaughtError);
}

/**
 * Catches every error and rejection that escapes the app for the rest of the run.
 * Returns the function that removes the boundary (used by tests).
 */
export function installErrorBoundary(target: Window = window): () => void {
  const controller = new AbortController();
  const { signal } = controller;
  target.addEventListener(
    "error",
    (event) => {
      event.preventDefault();
      handleUncaughtError(event.error ?? event.message);
    },
    { signal },
  );
  target.addEventListener(
    "unhandledrejection",
    (event) => {
      event.preventDefault();
      handleUncaughtError(event.reason);
    },
    { signal },
  );
  return () => controller.abort();
}
