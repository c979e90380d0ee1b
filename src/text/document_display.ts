// Everything that drives the PDF engine; the text view loads this module when it is first shown,
// unless the hymn list did before, and the engine's own code with the first document.
import type { PDFDocumentProxy } from "pdfjs-dist/legacy/build/pdf.mjs";
import { reportError } from "../shell/error_boundary";
import { resolveDestination } from "./destination";
import { DocumentView } from "./document_view";
import type { LinkTarget, PageLinks } from "./link_layer";
import type { PageLabels } from "./page_view";
import { loadDocument } from "./pdf_engine";
import { fetchBlocks } from "./printed_blocks";
import { pageReading } from "./read_along/page_reading";
import type { ReadAlong } from "./read_along/read_along";

/** The prompt's side of a protected document. */
export interface PasswordRequest {
  /** True when the password tried last was wrong. */
  readonly wrongPassword: boolean;
  /** Tries a password; the answer is the next event. */
  reply(password: string): void;
  /** Gives the document up: the next event is failed. */
  cancel(): void;
}

/**
 * What the text view hears of its document, in this order: password*, opened, shown | failed;
 * failed may still follow shown when the engine stalls on a page and its worker is ended.
 */
export interface DisplayEvents {
  password(request: PasswordRequest): void;
  /** The document is open; its pages are being laid out. */
  opened(): void;
  /** The pages are in place; the title is the document's own, when it has one. */
  shown(title: string | null): void;
  failed(): void;
  /** A link to an address outside the app was followed. */
  address(address: string): void;
}

/** Where the pages go: a scrolling viewport and the column inside it, both empty. */
export interface DisplayElements {
  readonly viewport: HTMLElement;
  readonly content: HTMLElement;
}

/**
 * Loads the document at an address and shows it in the elements, until the signal aborts:
 * that destroys the loading task (and with it the document; its worker is given back), cancels
 * every drawing, releases every image and removes every listener. Failures end in the failed
 * event; the returned promise never rejects. A read-along given marks the recitation's lines
 * in the pages.
 */
export async function displayDocument(
  url: string,
  elements: DisplayElements,
  events: DisplayEvents,
  signal: AbortSignal,
  labels: PageLabels,
  readAlong?: ReadAlong,
  language: string | null = null,
  blocksUrl: string | null = null,
): Promise<void> {
  if (signal.aborted) return;
  // Pages put in place before a failure are taken away again: the text area is left empty.
  const pagesShown = new AbortController();
  signal.addEventListener("abort", () => pagesShown.abort(), { once: true });
  let failed = false;
  const fail = () => {
    pagesShown.abort();
    if (failed || signal.aborted) return;
    failed = true;
    events.failed();
  };
  // The engine settles nothing more once its worker has ended for a stall.
  let stalled: () => void = () => {};
  const stall = new Promise<never>((_, reject) => {
    stalled = () => reject(new Error("The PDF engine did not finish the document in time"));
  });
  stall.catch(() => {});
  // From the start to the pages shown, the engine is at work for the document, except while
  // the reader is asked for a password.
  let settling: () => void = () => {};
  try {
    const task = loadDocument(
      url,
      (reply, wrongPassword) => {
        settling();
        if (signal.aborted) return;
        const cancel = () => {
          destroy();
          // The engine does not settle a task destroyed while it waits for a password.
          fail();
        };
        const answer = (password: string) => {
          settling = task.work();
          reply(password);
        };
        events.password({ wrongPassword, reply: answer, cancel });
      },
      () => {
        stalled();
        fail();
      },
    );
    settling = task.work();
    const destroy = () => void task.destroy().catch(() => {});
    signal.addEventListener("abort", destroy, { once: true });
    const pdf = await Promise.race([task.promise, stall]);
    if (signal.aborted) return;
    events.opened();
    const title = await Promise.race([
      showPages(
        pdf,
        elements,
        events,
        pagesShown.signal,
        labels,
        task.work,
        readAlong,
        language,
        blocksUrl,
      ),
      stall,
    ]);
    if (signal.aborted || failed) return;
    events.shown(title);
  } catch {
    // A missing or damaged file, a password not given, or a document the engine could not
    // finish: the text area stays empty.
    fail();
  } finally {
    settling();
  }
}

/**
 * Puts the pages in place and draws page 1 from its own size. The other pages stand in at that
 * size until their own arrive, so a long document does not wait for every page before its
 * first. Completes with the document's title once every page has its own size.
 */
async function showPages(
  pdf: PDFDocumentProxy,
  elements: DisplayElements,
  events: DisplayEvents,
  signal: AbortSignal,
  labels: PageLabels,
  engineWork: () => () => void,
  readAlong: ReadAlong | undefined,
  language: string | null,
  blocksUrl: string | null,
): Promise<string | null> {
  const first = await pdf.getPage(1);
  if (signal.aborted) return null;
  let view: DocumentView | null = null;
  const follow = (target: LinkTarget) => {
    if ("address" in target) {
      events.address(target.address);
      return;
    }
    resolveDestination(pdf, target.destination).then(
      (point) => {
        if (point && !signal.aborted) view?.goTo(point);
      },
      // A link to a place the document does not have leads nowhere.
      () => {},
    );
  };
  const links: PageLinks = {
    follow,
    pageNumberOf: (destination) =>
      resolveDestination(pdf, destination).then((point) => (point ? point.pageIndex + 1 : null)),
  };
  const count = pdf.numPages;
  const column = new DocumentView(
    elements.viewport,
    elements.content,
    { first, count, links, labels, language, engineWork },
    signal,
  );
  view = column;
  readAlong?.attach(pageReading(column), signal);
  if (blocksUrl) showPrintedBlocks(column, blocksUrl, signal);
  // Nothing more is asked of the engine until page 1's image is there.
  await column.firstPageDrawn();
  if (signal.aborted) return null;
  const [{ title, language: documentLanguage }] = await Promise.all([
    metadataOf(pdf),
    ...Array.from({ length: count - 1 }, (_, index) =>
      pdf.getPage(index + 2).then((page) => column.attachPage(index + 1, page)),
    ),
  ]);
  // Text not in the hymn's own script is in the document's language; where the document does
  // not say, it is marked unknown rather than taken for the app's.
  elements.content.lang = documentLanguage ?? "";
  column.settleLayout();
  return title;
}

/** The document's own title and language, where it gives them. */
async function metadataOf(
  pdf: PDFDocumentProxy,
): Promise<{ title: string | null; language: string | null }> {
  const text = (value: unknown) =>
    typeof value === "string" && value.trim() !== "" ? value.trim() : null;
  try {
    const { info } = await pdf.getMetadata();
    const { Title, Language } = (info ?? {}) as { Title?: unknown; Language?: unknown };
    return { title: text(Title) === null ? null : (Title as string), language: text(Language) };
  } catch {
    return { title: null, language: null };
  }
}

/** The block files found damaged in this run, each reported once. */
const reportedDamaged = new Set<string>();

/**
 * Lays the blocks the text was printed with over its pages, once its first page has drawn: the
 * file must never delay it, and its fetch ends with the view. Without a usable file the pages
 * read as the engine reads them.
 */
function showPrintedBlocks(column: DocumentView, url: string, signal: AbortSignal): void {
  void column.firstPageDrawn().then(async () => {
    if (signal.aborted) return;
    const blocks = await fetchBlocks(url, signal);
    if (signal.aborted || blocks === "aborted" || blocks === null) return;
    if (blocks === "damaged") {
      if (!reportedDamaged.has(url)) {
        reportedDamaged.add(url);
        reportError(`Ignoring the unreadable block file ${url}`, { severity: "warning" });
      }
      return;
    }
    column.showBlocks(blocks);
  });
}
