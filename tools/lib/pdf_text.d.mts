export interface Word {
  text: string;
  /** xMin, yMin, xMax, yMax in points from the page's top left corner */
  box: number[];
}
export interface Page {
  width: number;
  height: number;
  words: (Word & { start: number; end: number })[];
  joined: string;
}
export interface Found {
  start: number;
  end: number;
  box: [number, number, number, number];
}
export function makePage(width: number, height: number, words: Word[]): Page;
export function readPages(pdfFile: string): Page[];
export function findText(page: Page, text: string, from?: number): Found | null;
export function findAllText(page: Page, text: string): Found[];
