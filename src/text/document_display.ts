// Everything that drives the PDF engine; the text view loads this module when it is first shown,
// unless the hymn list did before, and the engine's own code with the first document.
import type { PDFDocumentProxy } from "pdfjs-dist/legacy/build/pdf.mjs";
import { reportError } from "../shell/error_boundary";
import { resolveDestination } from "./destination";
import { DocumentView } from "./document_view";
import type { LinkTarget, PageLinks } from "./link_layer";
import type { NightSwitch } from "./night_switch";
import { type PageImages, pageImagesAt, picturesOf } from "./page_images";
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
  /** The pages' pictures are shown, before the document is open; not for a text without them. */
  pictured?(): void;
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

/** How the pages are drawn, beyond the engine's own. */
export interface DisplayLooks {
  /** The address of the manifest of the document's pages drawn ahead of time, if it has one. */
  readonly pageImages?: string | null;
  /** Whether the pages show their night look. */
  readonly night?: NightSwitch | null;
  /** The address of the blocks the document was printed with, laid over its pages as written. */
  readonly blocks?: string | null;
}

/** The column being shown, and the engine's document once it is there. */
interface Shown {
  view: DocumentView | null;
  pdf: PDFDocumentProxy | null;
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
  looks: DisplayLooks = {},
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
  // The pages drawn ahead of time, shown before the engine loads the document; taken away again
  // should the document not be the one they show, or ask for a password.
  const picturesShown = new AbortController();
  pagesShown.signal.addEventListener("abort", () => picturesShown.abort(), { once: true });
  const shown: Shown = { view: null, pdf: null };
  const links = pageLinks(shown, events, pagesShown.signal);
  // What reads the column's pages while it lasts: the read-along, and the blocks printed there.
  const readOn = (column: DocumentView, until: AbortSignal) => {
    readAlong?.attach(pageReading(column), until);
    if (looks.blocks) showPrintedBlocks(column, looks.blocks, until);
  };
  // Drawings count as the engine's work once the document is being loaded.
  let engineWork: () => () => void = () => () => {};
  const made = {
    labels,
    language,
    links,
    engineWork: () => engineWork(),
    night: looks.night ?? null,
  };
  // From the start to the pages shown, the engine is at work for the document, except while
  // the reader is asked for a password.
  let settling: () => void = () => {};
  try {
    // The engine's start takes the page's thread for a while (its code run, the document fetched
    // and its first messages read): a text drawn ahead of time asks nothing of it until its
    // page 1 is on screen.
    const pictured = looks.pageImages
      ? await showPictures(looks.pageImages, elements, made, picturesShown.signal, (column) => {
          shown.view = column;
          readOn(column, picturesShown.signal);
          events.pictured?.();
        })
      : null;
    if (signal.aborted) return;
    const task = loadDocument(
      url,
      (reply, wrongPassword) => {
        settling();
        if (signal.aborted) return;
        // A protected document shows nothing of itself before its password.
        picturesShown.abort();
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
    engineWork = task.work;
    settling = task.work();
    const destroy = () => void task.destroy().catch(() => {});
    signal.addEventListener("abort", destroy, { once: true });
    const pdf = await Promise.race([task.promise, stall]);
    if (signal.aborted) return;
    shown.pdf = pdf;
    events.opened();
    // Pictures of another document (one replaced without its pictures) give way to the engine.
    const same =
      pictured !== null &&
      pictured.column.pageCount === pdf.numPages &&
      picturesOf(pictured.images, pdf.fingerprints);
    let pages: Promise<string | null>;
    if (pictured && !picturesShown.signal.aborted && same) {
      pages = attachPages(pdf, pictured.column, elements, picturesShown.signal);
    } else {
      picturesShown.abort();
      pages = showPages(pdf, elements, shown, pagesShown.signal, made, readOn);
    }
    const title = await Promise.race([pages, stall]);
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

/** The column of a text's pictures, and the pictures. */
interface Pictured {
  readonly column: DocumentView;
  readonly images: PageImages;
}

/**
 * Shows the pages drawn ahead of time, from the manifest at `url`, until the signal aborts;
 * settles once page 1's picture has been painted (or could not be had), with the column, or
 * null for a text whose manifest cannot be had.
 */
async function showPictures(
  url: string,
  elements: DisplayElements,
  made: Made,
  signal: AbortSignal,
  onColumn: (column: DocumentView) => void,
): Promise<Pictured | null> {
  const images = await pageImagesAt(url);
  if (!images || signal.aborted) return null;
  const column = new DocumentView(
    elements.viewport,
    elements.content,
    { first: null, count: images.pages.length, images, ...made },
    signal,
  );
  onColumn(column);
  await column.firstPageDrawn();
  await afterNextFrame();
  return { column, images };
}

/**
 * Settles once the next frame has been drawn, what was put on the page before it with it; at
 * once on a page not shown, which draws no frames.
 */
function afterNextFrame(): Promise<void> {
  if (document.visibilityState === "hidden") return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The links of the pages: a link to an address outside is told, one inside the document moves
 * the view there. Pages ask only once the document is there.
 */
function pageLinks(shown: Shown, events: DisplayEvents, signal: AbortSignal): PageLinks {
  const follow = (target: LinkTarget) => {
    if ("address" in target) {
      events.address(target.address);
      return;
    }
    const { pdf } = shown;
    if (!pdf) return;
    resolveDestination(pdf, target.destination).then(
      (point) => {
        if (point && !signal.aborted) shown.view?.goTo(point);
      },
      // A link to a place the document does not have leads nowhere.
      () => {},
    );
  };
  return {
    follow,
    pageNumberOf: (destination) =>
      shown.pdf
        ? resolveDestination(shown.pdf, destination).then((point) =>
            point ? point.pageIndex + 1 : null,
          )
        : Promise.resolve(null),
  };
}

/** What a column of the engine's pages is made with. */
interface Made {
  readonly labels: PageLabels;
  readonly language: string | null;
  readonly links: PageLinks;
  readonly night: NightSwitch | null;
  /** Counts a drawing as engine work under way; ends it, once. */
  readonly engineWork: () => () => void;
}

/**
 * Puts the pages in place and draws page 1 from its own size. The other pages stand in at that
 * size until their own arrive, so a long document does not wait for every page before its
 * first. Completes with the document's title once every page has its own size.
 */
async function showPages(
  pdf: PDFDocumentProxy,
  elements: DisplayElements,
  shown: Shown,
  signal: AbortSignal,
  made: Made,
  readOn: (column: DocumentView, signal: AbortSignal) => void,
): Promise<string | null> {
  const first = await pdf.getPage(1);
  if (signal.aborted) return null;
  const count = pdf.numPages;
  const column = new DocumentView(
    elements.viewport,
    elements.content,
    { first, count, ...made },
    signal,
  );
  shown.view = column;
  readOn(column, signal);
  // Nothing more is asked of the engine until page 1's image is there.
  await column.firstPageDrawn();
  if (signal.aborted) return null;
  return attachPages(pdf, column, elements, signal, 1);
}

/**
 * Hands the column the engine's pages from `from` on (counted from 0), page 1 first, and lays it
 * out with their own sizes; completes with the document's title.
 */
async function attachPages(
  pdf: PDFDocumentProxy,
  column: DocumentView,
  elements: DisplayElements,
  signal: AbortSignal,
  from = 0,
): Promise<string | null> {
  if (from === 0) {
    column.attachPage(0, await pdf.getPage(1));
    await column.firstPageDrawn();
    if (signal.aborted) return null;
  }
  const count = pdf.numPages;
  const rest = Math.max(0, count - Math.max(from, 1));
  const [{ title, language: documentLanguage }] = await Promise.all([
    metadataOf(pdf),
    ...Array.from({ length: rest }, (_, index) => {
      const at = Math.max(from, 1) + index;
      return pdf.getPage(at + 1).then((page) => column.attachPage(at, page));
    }),
  ]);
  if (signal.aborted) return null;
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
