// The PDF engine's worker, started and ended without the engine's own code on the page: the
// hymn list starts it while it shows, and the engine, evaluated only when a text first needs
// it, talks to the worker already running. The worker's code is fetched and compiled on the
// worker's own thread.
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";
import { refreshStoredFile } from "../platform/service_worker/stored_files";

export const engineSettings = {
  /**
   * How long the engine's worker outlives the last open document. Starting a worker costs a few
   * hundred milliseconds, so a reader going from one hymn to the next reuses it; left alone, the
   * app gives its memory back.
   */
  workerIdleMillis: 30_000,
  /**
   * How long the engine may work on a document without finishing any of what it was asked. A
   * document that keeps it busy longer (a drawing that loops for ever) has the worker ended, so
   * that no single document can take the engine from every other.
   */
  settleMillis: 20_000,
};

interface SharedWorker {
  /** The running worker: another one once a damaged stored copy of its code was replaced. */
  worker: Worker;
  /** Settles with the worker once it listens. */
  readonly ready: Promise<Worker>;
  users: number;
  idleTimer: ReturnType<typeof setTimeout> | undefined;
  ended: boolean;
  /** What ends with the worker: the engine's side of it. */
  readonly endings: (() => void)[];
}

let shared: SharedWorker | null = null;

/**
 * Settles when the worker's code has run and it listens, as it tells with its first message;
 * rejects if its code cannot be run. Messages sent before that could reach no listener.
 */
function readiness(worker: Worker): Promise<void> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const { signal } = controller;
    worker.addEventListener(
      "message",
      (event: MessageEvent) => {
        if ((event.data as { action?: unknown } | null)?.action !== "ready") return;
        controller.abort();
        resolve();
      },
      { signal },
    );
    worker.addEventListener(
      "error",
      () => {
        controller.abort();
        reject(new Error("The PDF engine's worker could not start"));
      },
      { signal },
    );
  });
}

/** The worker lent out: ended with it, or given back once. */
export interface WorkerLoan {
  /** Settles with the worker once it listens; rejects if it cannot start. */
  readonly ready: Promise<Worker>;
  /** Called when the worker ends, before it is terminated. */
  onEnd(ending: () => void): void;
  release(): void;
  /**
   * Gives the worker back and ends it at once, for every user: it is busy with work nobody
   * waits for, or that never ends. The next document starts a fresh one.
   */
  discard(): void;
}

function endWorker(entry: SharedWorker): void {
  if (entry.ended) return;
  entry.ended = true;
  clearTimeout(entry.idleTimer);
  if (shared === entry) shared = null;
  for (const ending of entry.endings.splice(0)) ending();
  entry.worker.terminate();
}

const startCode = () => new Worker(workerUrl, { type: "module" });

/**
 * Starts the worker. Its code may fail to run because the offline store holds a damaged copy of
 * it, which would fail every text for good, online and offline: then the store takes the
 * network's copy in its place, once, and a fresh worker runs that. Offline no copy comes, and
 * the next document, online, tries again.
 */
function startWorker(): SharedWorker {
  const first = startCode();
  const ready = readiness(first).then(
    () => first,
    async (error: unknown) => {
      if (entry.ended || !(await refreshStoredFile(workerUrl)) || entry.ended) throw error;
      first.terminate();
      entry.worker = startCode();
      await readiness(entry.worker);
      return entry.worker;
    },
  );
  // A worker that cannot start is ended, so that the next document tries afresh (the network
  // may be back by then); it is no failure until a document waits for it.
  ready.catch(() => endWorker(entry));
  const entry: SharedWorker = {
    worker: first,
    ready,
    users: 0,
    idleTimer: undefined,
    ended: false,
    endings: [],
  };
  return entry;
}

/** The engine's worker for one more user; the loan's release gives it back once. */
export function acquireWorker(): WorkerLoan {
  if (!shared) shared = startWorker();
  const entry = shared;
  entry.users += 1;
  clearTimeout(entry.idleTimer);
  let released = false;
  const giveBack = () => {
    if (released) return false;
    released = true;
    entry.users -= 1;
    return true;
  };
  const release = () => {
    if (!giveBack() || entry.users > 0 || entry.ended) return;
    entry.idleTimer = setTimeout(() => {
      if (entry.users === 0) endWorker(entry);
    }, engineSettings.workerIdleMillis);
  };
  return {
    ready: entry.ready,
    onEnd: (ending) => {
      if (entry.ended) ending();
      else entry.endings.push(ending);
    },
    release,
    discard: () => {
      giveBack();
      endWorker(entry);
    },
  };
}

/**
 * Starts the worker before a document needs it, or keeps the one running, and holds it until
 * the returned function is called: from then its idle end runs like that of any worker left
 * alone, unless a document takes it up.
 */
export function holdWorker(): () => void {
  return acquireWorker().release;
}

/** Whether the engine's worker is running, in use or idle (for tests). */
export function workerAlive(): boolean {
  return shared !== null;
}
