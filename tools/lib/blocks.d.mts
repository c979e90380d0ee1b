import type { Page } from "./pdf_text.mjs";

/** A block of text the tool printed, as it is looked for on the pages. */
export interface PrintedBlock {
  text: string;
  /** a BCP 47 tag: en, sa, mr, sa-Latn */
  lang: string;
  role: "heading" | "paragraph" | "entry" | "line" | "transliteration" | "meaning";
  /** a heading's level */
  level?: number;
  /** the page the search for it starts on, from 1 */
  from?: number;
}
export interface PlacedBlock extends Omit<PrintedBlock, "from"> {
  page: number;
  /** left, top, right, bottom as fractions of the page from its top left corner */
  box: [number, number, number, number];
}
export interface BlockFile {
  version: 1;
  text: string;
  blocks: PlacedBlock[];
}
export function placeBlocks(blocks: PrintedBlock[], pages: Page[], pdfName: string): PlacedBlock[];
export function formatBlockFile(file: { text: string; blocks: PlacedBlock[] }): string;
export function validateBlockFile(file: string, pageCount: number, name?: string): BlockFile;
