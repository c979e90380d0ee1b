import { type Cue, type CueBox, writtenLines } from "./cues";
import type { PageSurface, ReadingSurface } from "./reading_surface";

const percent = (fraction: number) => `${fraction * 100}%`;

const boxHolds = (box: CueBox | null, x: number, y: number) =>
  box !== null && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

/**
 * The read-along on printed pages: a line is its box on its page, the band is laid over that
 * box, and a press finds the lines whose boxes hold the point. From the keyboard no line is
 * under the press: the read-along takes the one being recited.
 */
export function pageReading(pages: PageSurface): ReadingSurface {
  return {
    firstPageDrawn: () => pages.firstPageDrawn(),
    showCues: (cues) => pages.showLines(writtenLines(cues)),
    mark(_index: number, cue: Cue, band: HTMLElement) {
      const page = cue.box ? pages.pageElement(cue.page) : null;
      if (!cue.box || !page) return null;
      band.style.left = percent(cue.box.left);
      band.style.top = percent(cue.box.top);
      band.style.width = percent(cue.box.right - cue.box.left);
      band.style.height = percent(cue.box.bottom - cue.box.top);
      page.append(band);
      return { line: pages.lineElement(cue.page, cue.box) };
    },
    cuesAt(at, cues) {
      if (!at) return null;
      const point = pages.pointAt(at.clientX, at.clientY);
      if (!point) return [];
      return cues.flatMap((cue, index) =>
        cue.page === point.pageNumber && boxHolds(cue.box, point.x, point.y) ? [index] : [],
      );
    },
    reveal(_index: number, cue: Cue) {
      if (cue.box) pages.reveal(cue.page, cue.box);
    },
    onTap: (listener, signal) => pages.onTap(listener, signal),
    onLongPress: (listener, signal) => pages.onLongPress(listener, signal),
    onMovedByHand: (listener, signal) => pages.onMovedByHand(listener, signal),
  };
}
