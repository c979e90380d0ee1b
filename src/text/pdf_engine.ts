// The PDF engine, loaded only when a text view is first shown: nothing of it is on the start-up
// path. The legacy build carries the polyfills for the engines of older Android System
// WebViews, in the page and in the worker alike.
import {
  GlobalWorkerOptions,
  getDocument,
  PasswordResponses,
  type PDFDocumentLoadingTask,
  VerbosityLevel,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

/** Asked for when the document is protected: reply with a password to try it. */
export type PasswordRequest = (reply: (password: string) => void, wrongPassword: boolean) => void;

/** Starts loading the document at an address; the task is the one thing to destroy. */
export function loadDocument(url: string, onPassword: PasswordRequest): PDFDocumentLoadingTask {
  // The engine's own warnings about a damaged file stay out of the console; failures still
  // reach the caller through the task's promise.
  const task = getDocument({ url, verbosity: VerbosityLevel.ERRORS });
  task.onPassword = (reply: (password: string) => void, reason: number) =>
    onPassword(reply, reason === PasswordResponses.INCORRECT_PASSWORD);
  return task;
}
