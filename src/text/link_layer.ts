import type { PDFPageProxy } from "pdfjs-dist/legacy/build/pdf.mjs";
import { openableUrl } from "../platform/address_opener";
import { formatText, type Texts } from "../shell/localization/texts";
import { type PageRectangle, type TextPiece, textUnder } from "./link_names";

/** What a link on a page leads to: an address outside the app, or a place in the document. */
export type LinkTarget = { readonly address: string } | { readonly destination: unknown };

/** What the page's links do and know of the document they are in. */
export interface PageLinks {
  follow(target: LinkTarget): void;
  /** The number of the page a destination inside the document is on; null if none. */
  pageNumberOf(destination: unknown): Promise<number | null>;
}

/** The names of links with no text of their own. */
export type LinkLabels = Pick<Texts, "linkInDocument" | "linkToPage">;

/** A link on the page, named once the page's text is read. */
interface PageLink {
  readonly element: HTMLElement;
  readonly rectangle: PageRectangle;
  readonly target: LinkTarget;
  named: boolean;
}

function pageRectangle(value: unknown): PageRectangle | null {
  if (!Array.isArray(value)) return null;
  const [x1, y1, x2, y2] = value as unknown[];
  return typeof x1 === "number" &&
    typeof y1 === "number" &&
    typeof x2 === "number" &&
    typeof y2 === "number"
    ? [x1, y1, x2, y2]
    : null;
}

/**
 * The links of one page, laid over its image and text: each is read from the document's
 * annotations the first time the page needs them, acts through the document's `PageLinks`, and
 * is named after the text it covers once the page's text is read.
 */
export class LinkLayer {
  readonly element: HTMLDivElement;
  readonly #actions: PageLinks;
  readonly #labels: LinkLabels;
  readonly #signal: AbortSignal;
  readonly #links: PageLink[] = [];
  #requested = false;
  /** The page's runs of text while its text layer holds them, to name links arriving late. */
  #pieces: readonly TextPiece[] | null = null;

  constructor(actions: PageLinks, labels: LinkLabels, signal: AbortSignal) {
    this.#actions = actions;
    this.#labels = labels;
    this.#signal = signal;
    this.element = document.createElement("div");
    this.element.className = "pdf-page-links";
  }

  /** Puts the page's links over it, read from the document the first time they are needed. */
  show(page: PDFPageProxy): void {
    if (this.#requested) return;
    this.#requested = true;
    page.getAnnotations({ intent: "display" }).then(
      (annotations: readonly Record<string, unknown>[]) => {
        if (this.#signal.aborted) return;
        for (const annotation of annotations) {
          const link = this.#linkElement(page, annotation);
          if (link) this.element.append(link);
        }
      },
      // A page whose annotations cannot be read simply has no links.
      () => {},
    );
  }

  /** Names the links after the page's text, and those read later too while the text is there. */
  nameAfter(pieces: readonly TextPiece[]): void {
    this.#pieces = pieces;
    for (const link of this.#links) this.#name(link, pieces);
  }

  /** The page's text is gone: links read from now on wait for it to come back. */
  forgetText(): void {
    this.#pieces = null;
  }

  /**
   * Names a link after the text it covers; one over no text after where it leads: its address,
   * or the page inside the document (asked of the engine only then, after the page is drawn).
   */
  #name(link: PageLink, pieces: readonly TextPiece[]): void {
    if (link.named) return;
    link.named = true;
    const text = textUnder(pieces, link.rectangle);
    if (text !== "") {
      link.element.setAttribute("aria-label", text);
      return;
    }
    if (!("destination" in link.target)) return;
    this.#actions.pageNumberOf(link.target.destination).then(
      (page) => {
        if (page === null || this.#signal.aborted) return;
        link.element.setAttribute("aria-label", formatText(this.#labels.linkToPage, { page }));
      },
      // A destination the document does not have leaves the general name.
      () => {},
    );
  }

  #linkElement(page: PDFPageProxy, annotation: Record<string, unknown>): HTMLElement | null {
    const rectangle = pageRectangle(annotation.rect);
    if (annotation.subtype !== "Link" || !rectangle) return null;
    let target: LinkTarget;
    let label: string;
    if (typeof annotation.url === "string") {
      // An address the opener refuses (tel:, ftp: and the like) would be a link that does
      // nothing when followed, so it is no link at all.
      if (!openableUrl(annotation.url)) return null;
      target = { address: annotation.url };
      label = annotation.url;
    } else if (annotation.dest !== undefined && annotation.dest !== null) {
      target = { destination: annotation.dest };
      label = this.#labels.linkInDocument;
    } else return null;
    const viewport = page.getViewport({ scale: 1 });
    const [left, bottom, right, top] = rectangle;
    const [x1, y1] = viewport.convertToViewportPoint(left, bottom) as number[];
    const [x2, y2] = viewport.convertToViewportPoint(right, top) as number[];
    if (x1 === undefined || y1 === undefined || x2 === undefined || y2 === undefined) return null;
    const percent = (value: number, whole: number) => `${(value / whole) * 100}%`;
    const link = document.createElement("a");
    link.className = "pdf-link";
    // No href: the browser must never follow a document's link by itself (middle click, drag).
    link.setAttribute("role", "link");
    link.tabIndex = 0;
    link.setAttribute("aria-label", label);
    link.style.left = percent(Math.min(x1, x2), viewport.width);
    link.style.top = percent(Math.min(y1, y2), viewport.height);
    link.style.width = percent(Math.abs(x2 - x1), viewport.width);
    link.style.height = percent(Math.abs(y2 - y1), viewport.height);
    const options = { signal: this.#signal };
    link.addEventListener(
      "click",
      (event) => {
        event.preventDefault();
        // A tap or a click of the pointer may be the first of a double tap, which zooms: the
        // view's gestures click the link once the double-tap time has passed.
        if (event.detail === 0) this.#actions.follow(target);
      },
      options,
    );
    link.addEventListener(
      "keydown",
      (event) => {
        if (event.key !== "Enter") return;
        event.preventDefault();
        this.#actions.follow(target);
      },
      options,
    );
    const named: PageLink = { element: link, rectangle, target, named: false };
    this.#links.push(named);
    if (this.#pieces) this.#name(named, this.#pieces);
    return link;
  }
}
