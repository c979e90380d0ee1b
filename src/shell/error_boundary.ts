import { duvoziroVuz } from "./app_logger";

export interface ReportOptions {
  /** "warning" for a mistake the app works around (a malformed setting); "error" otherwise. */
  readonly severity?: "error" | "warning";
  /** More about where it happened (a component stack), printed after the error. */
  readonly detail?: unknown;
}

/**
 * The one channel for every error the app catches: one info-level event on the app's logger,
 * which a listener may route elsewhere, and in a development build the console, which
 * development tools show. A production build prints nothing, as its logging prints nothing:
 * the console would reach the device log. The error is not rethrown and not shown to the user;
 * the app goes on.
 */
export function reportError(error: unknown, { severity = "error", detail }: ReportOptions = {}) {
  duvoziroVuz.info(error);
  if (!import.meta.env.DEV) return;
  const print = severity === "warning" ? console.warn : console.error;
  if (detail === undefined) print(error);
  else print(error, detail);
}

/** Records an error that nothing else handled. */
export function handleUncaughtError(error: unknown): void {
  reportError(error);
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
