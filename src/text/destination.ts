import type { PDFDocumentProxy } from "pdfjs-dist/legacy/build/pdf.mjs";

/**
 * Where a link inside the document leads: a page and a point on it in the page's own
 * coordinates; a missing coordinate means the page's left or top edge.
 */
export interface DocumentPoint {
  readonly pageIndex: number;
  readonly x: number | null;
  readonly y: number | null;
}

const coordinate = (value: unknown): number | null => (typeof value === "number" ? value : null);

/** Resolves a named or explicit destination; null when it leads nowhere in this document. */
export async function resolveDestination(
  pdf: PDFDocumentProxy,
  destination: unknown,
): Promise<DocumentPoint | null> {
  const explicit =
    typeof destination === "string" ? await pdf.getDestination(destination) : destination;
  if (!Array.isArray(explicit) || explicit.length < 2) return null;
  const [ref, mode, ...args] = explicit as [unknown, unknown, ...unknown[]];
  let pageIndex: number;
  if (typeof ref === "number" && Number.isInteger(ref)) pageIndex = ref;
  else if (ref && typeof ref === "object") {
    pageIndex = await pdf.getPageIndex(ref as Parameters<PDFDocumentProxy["getPageIndex"]>[0]);
  } else return null;
  if (pageIndex < 0 || pageIndex >= pdf.numPages) return null;
  const name = mode && typeof mode === "object" && "name" in mode ? mode.name : null;
  switch (name) {
    case "XYZ":
      return { pageIndex, x: coordinate(args[0]), y: coordinate(args[1]) };
    case "FitH":
    case "FitBH":
      return { pageIndex, x: null, y: coordinate(args[0]) };
    case "FitV":
    case "FitBV":
      return { pageIndex, x: coordinate(args[0]), y: null };
    case "FitR":
      return { pageIndex, x: coordinate(args[0]), y: coordinate(args[3]) };
    default:
      return { pageIndex, x: null, y: null };
  }
}
