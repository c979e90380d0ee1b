/**
 * The page images of one document being drawn. Reading and laying out text takes the engine's
 * worker and the main thread away from drawing, so a page's text waits until no image is drawn.
 * The column makes one for its document and hands it to each of its pages and their text.
 */
export class DrawingQueue {
  #underWay = 0;
  #waiting: (() => void)[] = [];
  readonly #engineWork: () => () => void;

  /** `engineWork` hears of each drawing as work asked of the engine, and of its end. */
  constructor(engineWork: () => () => void = () => () => {}) {
    this.#engineWork = engineWork;
  }

  /** Counts a drawing as under way; the returned function ends it, once. */
  started(): () => void {
    this.#underWay += 1;
    const engineDone = this.#engineWork();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      engineDone();
      this.#underWay -= 1;
      if (this.#underWay > 0) return;
      const waiting = this.#waiting;
      this.#waiting = [];
      for (const resume of waiting) resume();
    };
  }

  /** Settles once no image is being drawn. */
  idle(): Promise<void> {
    if (this.#underWay === 0) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
}
