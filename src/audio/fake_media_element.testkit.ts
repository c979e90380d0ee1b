// The media element's network states, by number, so that the fake runs where there is no DOM.
const networkEmpty = 0;
const networkIdle = 1;
const networkLoading = 2;
const networkNoSource = 3;

/**
 * A media element as the player's element part sees it, without a browser: it reports what the
 * test makes happen (the media's length, the loop's return to the start, the end, a failure)
 * with the events Chromium sends, each at once.
 */
export class FakeMediaElement extends EventTarget {
  paused = true;
  readyState = 0;
  /** Empty until a first load: only a load after that one empties the element. */
  networkState = networkEmpty;
  duration = Number.NaN;
  seeking = false;
  loop = false;
  volume = 1;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  preload = "";
  error: { readonly code: number; readonly message: string } | null = null;
  #time = 0;
  #startAt = 0;
  #src = "";

  get src(): string {
    return this.#src;
  }

  set src(value: string) {
    this.#src = value;
    this.load();
  }

  get currentTime(): number {
    return this.#time;
  }

  /** At the end, not looping: what a real element says once it has ended playback. */
  get ended(): boolean {
    return !this.loop && Number.isFinite(this.duration) && this.#time >= this.duration;
  }

  /**
   * A seek asked of the element: it reports seeking, then seeked once the test says so. Before
   * the media's length is known it is only where playback will start: the element seeks there
   * once the length is known, and not at all to 0.
   */
  set currentTime(seconds: number) {
    if (this.readyState === 0) {
      this.#time = seconds;
      this.#startAt = seconds;
      return;
    }
    this.#time = Number.isFinite(this.duration) ? Math.min(seconds, this.duration) : seconds;
    this.seeking = true;
    this.#fire("seeking");
  }

  /**
   * Loads the source afresh, as Chromium does: a load under way or done is aborted, and an
   * element that had loaded (or tried to) is emptied, paused without a pause event, at 0; the
   * first load of an element empties nothing.
   */
  load(): void {
    if (this.networkState === networkLoading || this.networkState === networkIdle) {
      this.#fire("abort");
    }
    if (this.networkState !== networkEmpty) {
      this.readyState = 0;
      this.paused = true;
      this.seeking = false;
      this.duration = Number.NaN;
      this.#fire("emptied");
      if (this.#time !== 0) {
        this.#time = 0;
        this.#fire("timeupdate");
      }
    }
    this.playbackRate = this.defaultPlaybackRate;
    this.error = null;
    this.networkState = networkNoSource;
    if (!this.#src) return;
    this.networkState = networkLoading;
    this.#fire("loadstart");
  }

  removeAttribute(name: string): void {
    if (name === "src") this.#src = "";
  }

  hasAttribute(name: string): boolean {
    return name === "src" && this.#src !== "";
  }

  play(): Promise<void> {
    if (this.paused) {
      this.paused = false;
      this.#fire("play");
      if (this.readyState >= 3) this.#fire("playing");
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.#fire("pause");
  }

  /**
   * The media reports its length, goes where a seek asked before has said playback starts, and
   * reports data enough to play.
   */
  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.readyState = 4;
    this.networkState = networkIdle;
    this.#fire("durationchange");
    this.#fire("loadedmetadata");
    const startAt = this.#startAt;
    this.#startAt = 0;
    if (startAt > 0) {
      this.currentTime = startAt;
      this.seeked();
    }
    this.#fire("loadeddata");
    this.#fire("canplay");
  }

  /** The seek under way is done. */
  seeked(): void {
    this.seeking = false;
    this.#fire("seeked");
  }

  /** Playback moves on by itself. */
  advance(seconds: number): void {
    this.#time += seconds;
    this.#fire("timeupdate");
  }

  /** The end of the media is reached while playing: the loop goes back to the start, or it ends. */
  reachEnd(): void {
    this.#time = this.duration;
    this.#fire("timeupdate");
    if (this.loop) {
      this.currentTime = 0;
      this.seeked();
      return;
    }
    this.pause();
    this.#fire("ended");
  }

  /** The media cannot be played. */
  fail(message: string): void {
    this.error = { code: 4, message };
    // A source that cannot be loaded leaves none; media that fails later has been loaded.
    this.networkState = this.readyState === 0 ? networkNoSource : networkIdle;
    this.#fire("error");
  }

  #fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
