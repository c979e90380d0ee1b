import { countAd } from "./ad_counts";
import type {
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  LoadAdError,
} from "./definitions";

/** How the stand-in answers: banners that load, banners that fail, or no banner size at all. */
export type LocalFill = "fill" | "fail" | "nosize";

export interface LocalAdSettings {
  readonly fill: LocalFill;
  /** How long a banner takes to load, in milliseconds. */
  readonly latencyMs: number;
}

export const defaultLocalAdSettings: LocalAdSettings = { fill: "fill", latencyMs: 300 };

/** The stand-in's settings from a page address's query: `ads=fill|fail|nosize`, `adLatency=MS`. */
export function localAdSettingsFrom(search: string): LocalAdSettings {
  const query = new URLSearchParams(search);
  const fill = query.get("ads");
  const latency = Number(query.get("adLatency") ?? Number.NaN);
  return {
    fill: fill === "fail" || fill === "nosize" ? fill : defaultLocalAdSettings.fill,
    latencyMs:
      Number.isFinite(latency) && latency >= 0 ? latency : defaultLocalAdSettings.latencyMs,
  };
}

/** The service's "no fill" error code. */
const noFill: LoadAdError = { code: 3, message: "No ad to show (the page asked for ads=fail)" };

export type LocalAdState = "created" | "loading" | "loaded" | "failed" | "disposed";

let lastId = 0;

/** A banner of the stand-in: it loads after the set latency, and draws a test creative. */
export class LocalBannerAd implements BannerAd {
  /** Tells banners apart in the page, where each view carries it. */
  readonly id = ++lastId;
  readonly size: AdSize;
  readonly #listener: BannerAdListener;
  readonly #settings: LocalAdSettings;
  #state: LocalAdState = "created";
  #impressed = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #watchers = new Set<() => void>();

  constructor(options: BannerAdOptions, settings: LocalAdSettings) {
    this.size = options.size;
    this.#listener = options.listener;
    this.#settings = settings;
    countAd("data-ads-created");
  }

  get state(): LocalAdState {
    return this.#state;
  }

  /** Follows the banner's state; returns the unsubscribe. */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  };

  async load(): Promise<void> {
    if (this.#state !== "created") return;
    this.#setState("loading");
    this.#later(this.#settings.latencyMs, () => {
      const failed = this.#settings.fill === "fail";
      this.#setState(failed ? "failed" : "loaded");
      if (failed) this.#listener.onAdFailedToLoad(this, noFill);
      else this.#listener.onAdLoaded(this);
    });
  }

  async dispose(): Promise<void> {
    if (this.#state === "disposed") return;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#setState("disposed");
    countAd("data-ads-disposed");
  }

  /** The view reports that the banner is on screen; the first time counts as the impression. */
  shown(): void {
    if (this.#state !== "loaded" || this.#impressed) return;
    this.#impressed = true;
    this.#listener.onAdImpression(this);
  }

  /** A tap on the creative opens the advertiser's page, which the stand-in closes at once. */
  clicked(): void {
    if (this.#state !== "loaded") return;
    this.#listener.onAdOpened(this);
    this.#later(0, () => this.#listener.onAdClosed(this));
  }

  #later(delayMs: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      work();
    }, delayMs);
    this.#timers.add(timer);
  }

  #setState(state: LocalAdState): void {
    this.#state = state;
    for (const watcher of this.#watchers) watcher();
  }
}
