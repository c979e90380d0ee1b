// The PDF engine, loaded while the hymn list shows, or when a text view first needs it: nothing
// of it is on the start-up path. The legacy build carries the polyfills for the engines of older
// Android System WebViews, in the page and in the worker alike.
import {
  GlobalWorkerOptions,
  getDocument,
  PasswordResponses,
  type PDFDocumentProxy,
  PDFWorker,
  VerbosityLevel,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

export const engineSettings = {
  /**
   * How long the engine's worker outlives the last open document. Starting a worker costs a few
   * hundred milliseconds, so a reader going from one hymn to the next reuses it; left alone, the
   * app gives its memory back.
   */
  workerIdleMillis: 30_000,
};

interface SharedWorker {
  readonly worker: PDFWorker;
  users: number;
  idleTimer: ReturnType<typeof setTimeout> | undefined;
}

let shared: SharedWorker | null = null;

/** The engine's worker for one more document; the returned function gives it back once. */
function acquireWorker(): { worker: PDFWorker; release: () => void } {
  if (!shared || shared.worker.destroyed) {
    const worker = new PDFWorker({ verbosity: VerbosityLevel.ERRORS });
    // Ending a worker still starting up rejects its readiness. A document waiting for it hears
    // that through its own loading task; with none waiting, it is no failure.
    worker.promise.catch(() => {});
    shared = { worker, users: 0, idleTimer: undefined };
  }
  const entry = shared;
  entry.users += 1;
  clearTimeout(entry.idleTimer);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    entry.users -= 1;
    if (entry.users > 0) return;
    entry.idleTimer = setTimeout(() => {
      if (entry.users > 0) return;
      entry.worker.destroy();
      if (shared === entry) shared = null;
    }, engineSettings.workerIdleMillis);
  };
  return { worker: entry.worker, release };
}

/**
 * Starts the worker before a document needs it, or keeps the one running, and holds it until
 * the returned function is called: from then its idle end runs like that of any worker left
 * alone, unless a document takes it up.
 */
export function holdWorker(): () => void {
  return acquireWorker().release;
}

/** Asked for when the document is protected: reply with a password to try it. */
export type PasswordRequest = (reply: (password: string) => void, wrongPassword: boolean) => void;

/** A document being loaded: its outcome, and the one thing to destroy. */
export interface DocumentLoad {
  readonly promise: Promise<PDFDocumentProxy>;
  /** Ends the loading or the loaded document, and gives the worker back. */
  destroy(): Promise<void>;
}

/** Starts loading the document at an address. */
export function loadDocument(url: string, onPassword: PasswordRequest): DocumentLoad {
  const { worker, release } = acquireWorker();
  const task = getDocument({
    url,
    worker,
    // The engine's own warnings about a damaged file stay out of the console; failures still
    // reach the caller through the task's promise.
    verbosity: VerbosityLevel.ERRORS,
    // A document's calculator functions are interpreted, never compiled into code, so a content
    // security policy need not allow eval.
    isEvalSupported: false,
  });
  // The engine asks for "a password" again, not "the right one", after an empty one; for the
  // reader both are a password that did not open the document.
  let asked = false;
  task.onPassword = (reply: (password: string) => void, reason: number) => {
    onPassword(reply, asked || reason === PasswordResponses.INCORRECT_PASSWORD);
    asked = true;
  };
  return {
    promise: task.promise,
    destroy: () => task.destroy().finally(release),
  };
}

/** Whether the engine's worker is running, in use or idle (for tests). */
export function workerAlive(): boolean {
  return shared !== null && !shared.worker.destroyed;
}
