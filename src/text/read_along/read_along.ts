import { cuesAssetOf } from "../../catalogue/cue_files";
import { assetUrl } from "../../platform/asset_url";
import { reportError } from "../../shell/error_boundary";
import { type Cue, type CueBox, cueIndexAt, parseCues } from "./cues";
import { markLineSpans } from "./line_spans";
import { readLimited } from "./read_limited";
import type { ReadingSurface } from "./reading_surface";
import "./read_along.css";

/** How long following waits after the user has scrolled or zoomed by hand. */
const handHoldMilliseconds = 4000;

/**
 * A cue file larger than this is damaged, not read: the shipped ones are a few kilobytes, and a
 * runaway one must not fill the memory of the screen that parses it.
 */
const maxCueFileBytes = 1024 * 1024;

const percent = (fraction: number) => `${fraction * 100}%`;

const sameBox = (a: Cue, b: Cue) =>
  a.page === b.page &&
  a.box !== null &&
  b.box !== null &&
  a.box.left === b.box.left &&
  a.box.top === b.box.top &&
  a.box.right === b.box.right &&
  a.box.bottom === b.box.bottom;

const boxHolds = (box: CueBox | null, x: number, y: number) =>
  box !== null && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

/**
 * The text's side of a recitation read along: it loads the recitation's cues once the text has
 * drawn its first page, marks the line being recited with a band on its page, keeps that line in
 * view when asked to follow, and turns a tap on a line into a seek to its start. Without a usable
 * cue file it does nothing at all. One lives as long as its screen; the text view it marks may
 * be replaced (a change of orientation builds a new one).
 */
export class ReadAlong {
  /** Null for a recitation the app has no cue file for. */
  readonly #cuesUrl: string | null;
  readonly #seek: (seconds: number) => void;
  readonly #band = document.createElement("div");
  readonly #cueListeners = new Set<() => void>();
  #cues: readonly Cue[] | null = null;
  /** Whether a load ran to its end, with usable cues or without: it is not tried again. */
  #settled = false;
  #surface: ReadingSurface | null = null;
  #seconds: number | null = null;
  #current: number | null = null;
  #unmark: () => void = () => {};
  #following = false;
  #holdTimer: ReturnType<typeof setTimeout> | undefined;

  /** For the recitation at this asset path; a tap on a line calls `seek` with its start. */
  constructor(audioAsset: string, seek: (seconds: number) => void) {
    const cuesAsset = cuesAssetOf(audioAsset);
    this.#cuesUrl = cuesAsset === null ? null : assetUrl(cuesAsset);
    this.#seek = seek;
    this.#band.className = "read-along-band";
    this.#band.setAttribute("aria-hidden", "true");
  }

  /** True once a usable cue file has been loaded. */
  get hasCues(): boolean {
    return this.#cues !== null;
  }

  /** Calls the listener when the cues have been loaded; the result stops it. */
  onCues(listener: () => void): () => void {
    this.#cueListeners.add(listener);
    return () => {
      this.#cueListeners.delete(listener);
    };
  }

  /**
   * Marks lines in a shown text until the signal aborts. The cue file is fetched for that text
   * and its fetch ends with it: the screen that closes takes its download along.
   */
  attach(surface: ReadingSurface, signal: AbortSignal): void {
    this.#surface = surface;
    this.#current = null;
    signal.addEventListener(
      "abort",
      () => {
        if (this.#surface !== surface) return;
        this.#surface = null;
        this.#clearMark();
      },
      { once: true },
    );
    surface.onTap((x, y) => this.#tapped(surface, x, y), signal);
    surface.onMovedByHand(() => this.#holdFollowing(), signal);
    // The cue file waits for the first page: it must never delay it.
    void surface.firstPageDrawn().then(async () => {
      if (signal.aborted) return;
      await this.#load(signal);
      if (!signal.aborted) this.#update(true);
    });
  }

  /** Where the recitation is, in seconds, or null while it is stopped. */
  show(seconds: number | null): void {
    this.#seconds = seconds;
    this.#update(false);
  }

  /** Whether the view scrolls to keep the line being recited in view. */
  setFollowing(following: boolean): void {
    if (following === this.#following) return;
    this.#following = following;
    clearTimeout(this.#holdTimer);
    this.#holdTimer = undefined;
    this.#reveal();
  }

  async #load(signal: AbortSignal): Promise<void> {
    const url = this.#cuesUrl;
    if (url === null || this.#settled) return;
    const cues = await fetchCues(url, signal);
    // Another text of the same screen may have loaded them meanwhile.
    if (cues === "aborted" || this.#settled) return;
    this.#settled = true;
    if (cues === "damaged") {
      reportError(`Ignoring the unreadable cue file ${url}`, { severity: "warning" });
      return;
    }
    if (!cues) return;
    this.#cues = cues;
    for (const listener of [...this.#cueListeners]) listener();
  }

  /** Moves the band only when the line changes; the player reports its position often. */
  #update(force: boolean): void {
    const cues = this.#cues;
    const index = cues && this.#seconds !== null ? cueIndexAt(cues, this.#seconds) : null;
    if (!force && index === this.#current) return;
    this.#current = index;
    this.#clearMark();
    const cue = index === null ? undefined : cues?.[index];
    const page = cue?.box ? this.#surface?.pageElement(cue.page) : null;
    if (!cue?.box || !page) return;
    const band = this.#band;
    band.style.left = percent(cue.box.left);
    band.style.top = percent(cue.box.top);
    band.style.width = percent(cue.box.right - cue.box.left);
    band.style.height = percent(cue.box.bottom - cue.box.top);
    page.append(band);
    this.#unmark = markLineSpans(page, cue.box);
    this.#reveal();
  }

  #clearMark(): void {
    this.#band.remove();
    this.#unmark();
    this.#unmark = () => {};
  }

  #reveal(): void {
    if (!this.#following || this.#holdTimer !== undefined) return;
    const cue = this.#current === null ? undefined : this.#cues?.[this.#current];
    if (cue?.box) this.#surface?.reveal(cue.page, cue.box);
  }

  #holdFollowing(): void {
    if (!this.#following) return;
    clearTimeout(this.#holdTimer);
    this.#holdTimer = setTimeout(() => {
      this.#holdTimer = undefined;
      this.#reveal();
    }, handHoldMilliseconds);
  }

  #tapped(surface: ReadingSurface, clientX: number, clientY: number): void {
    const cues = this.#cues;
    const point = surface.pointAt(clientX, clientY);
    if (!cues || !point) return;
    const hits: number[] = [];
    cues.forEach((cue, index) => {
      if (cue.page === point.pageNumber && boxHolds(cue.box, point.x, point.y)) hits.push(index);
    });
    const chosen = this.#inThisRound(cues, hits);
    const cue = chosen === undefined ? undefined : cues[chosen];
    if (cue) this.#seek(cue.start);
  }

  /**
   * A line stands once on the page but is spoken in every round: the one of the round being
   * recited, which starts with the last return to the first line.
   */
  #inThisRound(cues: readonly Cue[], hits: readonly number[]): number | undefined {
    const first = cues[0];
    let roundStart = 0;
    for (let index = this.#current ?? -1; index > 0 && first; index--) {
      const cue = cues[index];
      if (cue && sameBox(cue, first)) {
        roundStart = index;
        break;
      }
    }
    return hits.find((index) => index >= roundStart) ?? hits.at(-1);
  }
}

/**
 * A recitation's cues, null without a usable file (a hymn without cues is the usual case, not a
 * fault), "damaged" for a file that is there but cannot be used, "aborted" when the signal ended
 * the fetch.
 */
async function fetchCues(
  url: string,
  signal: AbortSignal,
): Promise<readonly Cue[] | null | "damaged" | "aborted"> {
  try {
    const response = await fetch(url, { signal });
    // A server may answer a missing file with its start page.
    if (!response.ok || !response.headers.get("content-type")?.includes("json")) {
      void response.body?.cancel().catch(() => {});
      return null;
    }
    const text = await readLimited(response, maxCueFileBytes);
    if (text === null) return "damaged";
    return parseCues(JSON.parse(text)) ?? "damaged";
  } catch (error) {
    if (signal.aborted) return "aborted";
    return error instanceof SyntaxError ? "damaged" : null;
  }
}
