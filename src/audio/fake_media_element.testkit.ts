/**
 * A media element as the player's element part sees it, without a browser: it reports what the
 * test makes happen (the media's length, the loop's return to the start, the end, a failure)
 * with the events Chromium sends, each at once.
 */
export class FakeMediaElement extends EventTarget {
  paused = true;
  readyState = 0;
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

  /** A seek asked of the element: it reports seeking, then seeked once the test says so. */
  set currentTime(seconds: number) {
    this.#time = Number.isFinite(this.duration) ? Math.min(seconds, this.duration) : seconds;
    this.seeking = true;
    this.#fire("seeking");
  }

  load(): void {
    this.pause();
    this.readyState = 0;
    this.duration = Number.NaN;
    this.#time = 0;
    this.error = null;
    this.#fire("emptied");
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

  /** The media reports its length, and data enough to play. */
  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.readyState = 4;
    this.#fire("durationchange");
    this.#fire("loadedmetadata");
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
    this.#fire("error");
  }

  #fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
