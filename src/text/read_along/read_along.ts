import { cuesAssetOf } from "../../catalogue/cue_files";
import { assetUrl } from "../../platform/asset_url";
import { reportError } from "../../shell/error_boundary";
import { fetchAssetJson } from "./asset_json";
import { type Cue, cueIndexAt, parseCues } from "./cues";
import type { PressPoint, ReadingSurface } from "./reading_surface";
import "./read_along.css";

/** How long following waits after the user has scrolled or zoomed by hand. */
const handHoldMilliseconds = 4000;

/**
 * A cue file larger than this is damaged, not read: the shipped ones are a few kilobytes, and a
 * runaway one must not fill the memory of the screen that parses it.
 */
const maxCueFileBytes = 1024 * 1024;

/** A line the user pressed: which cue it is and when it is spoken. */
export interface PressedLine {
  readonly index: number;
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/**
 * The text's side of a recitation read along: it loads the recitation's cues once the text has
 * drawn its first page, shows their lines as written over the pages for screen readers and
 * copying, marks the line being recited with a band on its page, keeps that line in view when
 * asked to follow (or once when asked to show it), tells whether that line is in view, turns a
 * tap on a line into a seek to its start and a long press into the line's menu. Without a usable
 * cue file it does nothing at all. One lives as long as its screen; the text view it marks may
 * be replaced (a change of orientation builds a new one).
 */
export class ReadAlong {
  /** Null for a recitation the app has no cue file for. */
  readonly #cuesUrl: string | null;
  readonly #seek: (seconds: number) => void;
  readonly #band = document.createElement("div");
  readonly #cueListeners = new Set<() => void>();
  readonly #pressListeners = new Set<(line: PressedLine) => void>();
  readonly #inViewListeners = new Set<(outOfView: boolean) => void>();
  #outOfView = false;
  readonly #bandInView = new IntersectionObserver((entries) => {
    const entry = entries.at(-1);
    // A band taken off its page is reported out of view later; that is no line out of view.
    if (entry) this.#setOutOfView(this.#band.isConnected && !entry.isIntersecting);
  });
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

  /** Calls the listener with each line long pressed (or chosen with the menu key); the result stops it. */
  onLinePressed(listener: (line: PressedLine) => void): () => void {
    this.#pressListeners.add(listener);
    return () => {
      this.#pressListeners.delete(listener);
    };
  }

  /**
   * Calls the listener at once and whenever it changes with whether the line being recited is
   * marked but out of the view; the result stops it.
   */
  onLineOutOfView(listener: (outOfView: boolean) => void): () => void {
    this.#inViewListeners.add(listener);
    listener(this.#outOfView);
    return () => {
      this.#inViewListeners.delete(listener);
    };
  }

  /** Scrolls the line being recited into view once, following or not. */
  revealCurrentLine(): void {
    const index = this.#current;
    const cue = index === null ? undefined : this.#cues?.[index];
    if (index !== null && cue) this.#surface?.reveal(index, cue);
  }

  /** The loaded cues, or null before they are (or without a usable file). */
  get cues(): readonly Cue[] | null {
    return this.#cues;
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
    surface.onLongPress((at) => this.#longPressed(surface, at), signal);
    surface.onMovedByHand(() => this.#holdFollowing(), signal);
    // The cue file waits for the first page: it must never delay it.
    void surface.firstPageDrawn().then(async () => {
      if (signal.aborted) return;
      await this.#load(signal);
      if (signal.aborted) return;
      if (this.#cues) surface.showCues(this.#cues);
      this.#update(true);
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
    // Out of view stays as it was until the band is seen on its new line: a line out of view
    // followed by another must not take the "Current line" button away for a frame and back.
    this.#unmarkLine();
    const cue = index === null ? undefined : cues?.[index];
    const band = this.#band;
    const marked = index === null || !cue ? null : this.#surface?.mark(index, cue, band);
    if (!marked) {
      this.#setOutOfView(false);
      return;
    }
    // Observed afresh: a band put out of view after being off the page crosses no threshold, and
    // would be reported never.
    this.#bandInView.unobserve(band);
    this.#bandInView.observe(band);
    // Screen readers find the line marked when they reach it; nothing is announced.
    const line = marked.line;
    line?.setAttribute("aria-current", "true");
    this.#unmark = () => line?.removeAttribute("aria-current");
    this.#reveal();
  }

  #setOutOfView(outOfView: boolean): void {
    if (outOfView === this.#outOfView) return;
    this.#outOfView = outOfView;
    for (const listener of [...this.#inViewListeners]) listener(outOfView);
  }

  #clearMark(): void {
    this.#unmarkLine();
    this.#setOutOfView(false);
  }

  #unmarkLine(): void {
    this.#band.remove();
    this.#unmark();
    this.#unmark = () => {};
  }

  #reveal(): void {
    if (!this.#following || this.#holdTimer !== undefined) return;
    this.revealCurrentLine();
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
    const hits = cues ? surface.cuesAt({ clientX, clientY }, cues) : null;
    const index = cues && hits ? this.#inThisRound(cues, hits) : undefined;
    const cue = index === undefined ? undefined : cues?.[index];
    if (cue) this.#seek(cue.start);
  }

  /**
   * A press that names no line (the keyboard on the pages) is for the one being recited, or the
   * first one before any is.
   */
  #longPressed(surface: ReadingSurface, at: PressPoint): boolean {
    const cues = this.#cues;
    if (!cues || this.#pressListeners.size === 0) return false;
    const hits = surface.cuesAt(at, cues);
    const index = hits ? this.#inThisRound(cues, hits) : (this.#current ?? 0);
    const cue = index === undefined ? undefined : cues[index];
    if (index === undefined || !cue) return false;
    const line: PressedLine = { index, start: cue.start, end: cue.end, text: cue.text };
    for (const listener of [...this.#pressListeners]) listener(line);
    return true;
  }

  /**
   * A line stands once on the page but may be spoken in every round: the one of the round being
   * recited (the first before any line is), else the next round's, else the last one spoken.
   */
  #inThisRound(cues: readonly Cue[], hits: readonly number[]): number | undefined {
    const round = (this.#current === null ? undefined : cues[this.#current]?.round) ?? 1;
    const roundOf = (index: number) => cues[index]?.round ?? 0;
    return (
      hits.find((index) => roundOf(index) === round) ??
      hits.find((index) => roundOf(index) > round) ??
      hits.at(-1)
    );
  }
}

/**
 * A recitation's cues, null without a usable file (a hymn without cues is the usual case, not a
 * fault), "damaged" for a file that is there but cannot be used, "aborted" when the signal ended
 * the fetch.
 */
const fetchCues = (url: string, signal: AbortSignal) =>
  fetchAssetJson(url, signal, maxCueFileBytes, parseCues);
