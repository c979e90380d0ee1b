import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdMobBannerSize,
  type AdMobError,
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type BannerDefinitions,
} from "@capacitor-community/admob";
import { handleUncaughtError } from "../shell/error_boundary";
import { type BannerPlacement, samePlacement } from "./banner_placement";
import type { AdSize, BannerAd, BannerAdListener, BannerAdOptions } from "./definitions";

export type { BannerPlacement } from "./banner_placement";

/** The operations of the mobile ads plugin that the app uses: start, consent and the banner. */
export type AdMobBannerPlugin = Pick<
  AdMobPlugin,
  "initialize" | "requestConsentInfo" | "showConsentForm" | "showPrivacyOptionsForm"
> &
  Pick<
    BannerDefinitions,
    "showBanner" | "hideBanner" | "resumeBanner" | "removeBanner" | "addListener"
  >;

export type NativeAdState = "created" | "loading" | "loaded" | "failed" | "disposed";

/**
 * Below the screen's bottom edge: the plugin can only load a banner by showing it, and a banner
 * loading for a slot that is not on screen yet must not cover the app.
 */
const offScreenMargin = -1000;

const notShown: AdMobError = { code: -1, message: "The banner could not be shown" };
const notPermitted: AdMobError = { code: -2, message: "The consent service permits no ads" };

/** The consent service lets the app request no ads: a banner then fails, and nothing is wrong. */
class AdsNotPermittedError extends Error {
  override readonly name = "AdsNotPermittedError";
}

/** One banner of the app. The plugin's single banner is lent to it by the host. */
export class NativeBannerAd implements BannerAd {
  state: NativeAdState = "created";
  placement: BannerPlacement | null = null;
  /** Set once the placement has rested, so a moving slot does not request a banner per frame. */
  settled = false;
  /** A placement whose banner failed: not tried again until the slot moves. */
  failedPlacement: BannerPlacement | null = null;
  reportedHeight: number | null = null;
  readonly adUnitId: string;
  readonly listener: BannerAdListener;
  /** The plugin's size: adaptive across the whole width, or a fixed one it centres. */
  readonly pluginSize: BannerAdSize;
  readonly #width: number;
  readonly #estimatedHeight: number;
  readonly #host: NativeBannerHost;

  constructor(
    options: BannerAdOptions,
    host: NativeBannerHost,
    fixedSize?: "LEADERBOARD" | "FULL_BANNER" | "BANNER",
  ) {
    this.pluginSize = fixedSize ? BannerAdSize[fixedSize] : BannerAdSize.ADAPTIVE_BANNER;
    this.adUnitId = options.adUnitId;
    this.listener = options.listener;
    this.#width = options.size.width;
    this.#estimatedHeight = options.size.height;
    this.#host = host;
    host.adopt(this);
  }

  /** The requested width; the height the plugin reported for the banner, estimated until then. */
  get size(): AdSize {
    return { width: this.#width, height: this.reportedHeight ?? this.#estimatedHeight };
  }

  load(): Promise<void> {
    if (this.state !== "created") return Promise.resolve();
    this.state = "loading";
    return this.#host.changed();
  }

  dispose(): Promise<void> {
    if (this.state === "disposed") return Promise.resolve();
    this.state = "disposed";
    return this.#host.release(this);
  }

  /** The view's report: where its slot is on screen, or null while the slot cannot be seen. */
  place(placement: BannerPlacement | null): void {
    if (this.state === "disposed") return;
    this.#host.place(this, placement);
  }
}

type Actual =
  | { readonly kind: "none" }
  | {
      readonly kind: "loading";
      readonly ad: NativeBannerAd;
      /** Where it loads: at its slot, or out of sight when none was seen. */
      readonly placement: BannerPlacement | null;
      /** Hidden at its slot while a layer of the app is open over it. */
      readonly hidden?: boolean;
    }
  | {
      readonly kind: "placed";
      readonly ad: NativeBannerAd;
      readonly placement: BannerPlacement;
      readonly visible: boolean;
    };

type Wanted =
  | { readonly kind: "none" }
  | { readonly kind: "loading"; readonly ad: NativeBannerAd }
  | { readonly kind: "placed"; readonly ad: NativeBannerAd; readonly placement: BannerPlacement };

type LoadingActual = Extract<Actual, { kind: "loading" }>;

const none: Actual = { kind: "none" };

/** Whether a layer of the app (a dialog, a sheet, a menu) is open over the page, and its changes. */
export interface AppLayers {
  readonly anyOpen: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

const noLayers: AppLayers = { anyOpen: () => false, subscribe: () => () => {} };

/** The banner slots of the screens, where a banner is to load: it loads by being shown. */
export interface LoadSlots {
  /** Where the slot seen would show a banner of this height, or null while none is seen. */
  readonly placementFor: (height: number) => BannerPlacement | null;
  /** Whether any slot exists, seen or not. */
  readonly any: () => boolean;
  /** Calls the listener when a slot may have come into view. */
  readonly subscribe: (listener: () => void) => () => void;
}

const noSlots: LoadSlots = {
  placementFor: () => null,
  any: () => false,
  subscribe: () => () => {},
};

export interface NativeBannerHostOptions {
  readonly plugin: AdMobBannerPlugin;
  /** The service's start, with whether ads may be requested; every banner waits for it. */
  readonly started: () => Promise<boolean>;
  /** How long a slot must rest before its banner is shown there. */
  readonly settleMs: number;
  /** The slots a banner may load at. */
  readonly slots?: LoadSlots;
  /** The app's own layers, which no banner may lie over. */
  readonly layers?: AppLayers;
}

/**
 * Lends the plugin's one banner to the app's banners. A banner still loading has it first
 * (requests are served in order), then the banner whose slot was placed last and is on screen.
 * Every change is brought about by one loop that makes one plugin call at a time, so the plugin's
 * events, which name no banner, belong to the banner the host last gave the plugin.
 */
export class NativeBannerHost {
  readonly #plugin: AdMobBannerPlugin;
  readonly #started: () => Promise<boolean>;
  readonly #settleMs: number;
  readonly #slots: LoadSlots;
  readonly #layers: AppLayers;
  #stopFollowing: (() => void) | null = null;
  readonly #live = new Set<NativeBannerAd>();
  /** Placed banners, the most recently placed last. */
  readonly #placed = new Set<NativeBannerAd>();
  readonly #settleTimers = new Map<NativeBannerAd, ReturnType<typeof setTimeout>>();
  #actual: Actual = none;
  #handles: Promise<PluginListenerHandle[]> | null = null;
  #busy = false;
  #idle: Promise<void> = Promise.resolve();

  constructor(options: NativeBannerHostOptions) {
    this.#plugin = options.plugin;
    this.#started = options.started;
    this.#settleMs = options.settleMs;
    this.#slots = options.slots ?? noSlots;
    this.#layers = options.layers ?? noLayers;
  }

  adopt(ad: NativeBannerAd): void {
    this.#live.add(ad);
    if (!this.#stopFollowing) {
      const follow = () => void this.#reconcile();
      const layers = this.#layers.subscribe(follow);
      const slots = this.#slots.subscribe(follow);
      this.#stopFollowing = () => {
        layers();
        slots();
      };
    }
  }

  /** A banner started loading. */
  changed(): Promise<void> {
    return this.#reconcile();
  }

  release(ad: NativeBannerAd): Promise<void> {
    this.#live.delete(ad);
    if (this.#live.size === 0) {
      this.#stopFollowing?.();
      this.#stopFollowing = null;
    }
    this.#unplace(ad);
    return this.#reconcile();
  }

  place(ad: NativeBannerAd, placement: BannerPlacement | null): void {
    if (placement === null) {
      this.#unplace(ad);
    } else if (!samePlacement(ad.placement, placement) || !this.#placed.has(ad)) {
      this.#unplace(ad);
      ad.placement = placement;
      this.#placed.add(ad);
      const timer = setTimeout(() => {
        this.#settleTimers.delete(ad);
        ad.settled = true;
        void this.#reconcile();
      }, this.#settleMs);
      this.#settleTimers.set(ad, timer);
    }
    void this.#reconcile();
  }

  #unplace(ad: NativeBannerAd): void {
    clearTimeout(this.#settleTimers.get(ad));
    this.#settleTimers.delete(ad);
    this.#placed.delete(ad);
    ad.placement = null;
    ad.settled = false;
  }

  #wanted(): Wanted {
    const actual = this.#actual;
    for (const ad of this.#live) {
      if (ad.state !== "loading") continue;
      if (actual.kind === "loading" && actual.ad === ad) return { kind: "loading", ad };
      // A banner no one could see is not requested: it waits for a slot to come into view (the
      // hymn list's band below the fold, a page still sliding in). Without any slot it loads
      // out of sight, as it did before there were slots to mark.
      if (this.#slots.any() && this.#slots.placementFor(ad.size.height) === null) continue;
      return { kind: "loading", ad };
    }
    const placed = [...this.#placed].reverse();
    for (const ad of placed) {
      const { placement } = ad;
      if (ad.state !== "loaded" || !ad.settled || !placement) continue;
      if (samePlacement(ad.failedPlacement, placement)) continue;
      return { kind: "placed", ad, placement };
    }
    return none;
  }

  /** Runs the loop unless it runs already; settles when the plugin has caught up. */
  #reconcile(): Promise<void> {
    if (!this.#busy) {
      this.#busy = true;
      this.#idle = this.#loop();
    }
    return this.#idle;
  }

  // What is wanted is worked out again after every call, so a change made while a call is under
  // way is picked up by the running loop.
  async #loop(): Promise<void> {
    try {
      for (let step = this.#nextStep(); step; step = this.#nextStep()) {
        try {
          await step();
        } catch (error) {
          handleUncaughtError(error);
        }
      }
    } finally {
      this.#busy = false;
    }
  }

  /** The one plugin call that brings the plugin closer to what is wanted, or null when it is there. */
  #nextStep(): (() => Promise<void>) | null {
    const actual = this.#actual;
    if (this.#layers.anyOpen()) return this.#coveredStep(actual);
    const wanted = this.#wanted();
    if (wanted.kind === "loading") {
      if (actual.kind === "loading" && actual.ad === wanted.ad) {
        return actual.hidden ? () => this.#resumeLoading(actual) : null;
      }
      if (actual.kind !== "none") return () => this.#remove();
      return () => this.#showForLoad(wanted.ad);
    }
    if (wanted.kind === "placed") {
      if (
        actual.kind === "placed" &&
        actual.ad === wanted.ad &&
        samePlacement(actual.placement, wanted.placement)
      ) {
        return actual.visible ? null : () => this.#resume(actual.ad, actual.placement);
      }
      if (actual.kind !== "none") return () => this.#remove();
      return () => this.#showPlaced(wanted.ad, wanted.placement);
    }
    if (actual.kind === "placed" && actual.ad.state !== "disposed") {
      return actual.visible ? () => this.#hide(actual.ad, actual.placement) : null;
    }
    if (actual.kind !== "none") return () => this.#remove();
    if (this.#live.size === 0 && this.#handles) return () => this.#unlisten();
    return null;
  }

  /**
   * While a layer of the app is open, the banner drawn over the web view would cover it (and take
   * the taps meant for it): a banner shown is hidden, one loading at its slot goes on loading
   * hidden, and none is shown anew until the layer closes. Hidden and resumed, it is the same
   * banner, with no new request.
   */
  #coveredStep(actual: Actual): (() => Promise<void>) | null {
    if (actual.kind === "loading" && actual.ad.state === "loading") {
      return actual.placement && !actual.hidden ? () => this.#hideLoading(actual) : null;
    }
    if (actual.kind === "placed" && actual.ad.state !== "disposed") {
      return actual.visible ? () => this.#hide(actual.ad, actual.placement) : null;
    }
    if (actual.kind !== "none") return () => this.#remove();
    if (this.#live.size === 0 && this.#handles) return () => this.#unlisten();
    return null;
  }

  /** Shows the adaptive banner for the ad's unit, once the plugin is ready, where `at` says then. */
  async #showBanner(
    ad: NativeBannerAd,
    at: () => { position: BannerAdPosition; margin: number },
  ): Promise<void> {
    await this.#prepare();
    const { position, margin } = at();
    await this.#plugin.showBanner({
      adId: ad.adUnitId,
      adSize: ad.pluginSize,
      position,
      margin,
      isTesting: false,
    });
  }

  async #showForLoad(ad: NativeBannerAd): Promise<void> {
    this.#actual = { kind: "loading", ad, placement: null };
    try {
      await this.#showBanner(ad, () => {
        // Loaded where its slot is, the banner is shown there without a second request.
        const placement = this.#slots.placementFor(ad.size.height);
        if (this.#actual.kind === "loading" && this.#actual.ad === ad) {
          this.#actual = { kind: "loading", ad, placement };
        }
        return placement
          ? { position: positionOf(placement), margin: placement.margin }
          : { position: BannerAdPosition.BOTTOM_CENTER, margin: offScreenMargin };
      });
    } catch (error) {
      if (this.#actual.kind === "loading" && this.#actual.ad === ad) this.#actual = none;
      const permitted = !(error instanceof AdsNotPermittedError);
      this.#loadFailed(ad, permitted ? notShown : notPermitted);
      if (permitted) throw error;
    }
  }

  async #showPlaced(ad: NativeBannerAd, placement: BannerPlacement): Promise<void> {
    this.#actual = { kind: "placed", ad, placement, visible: true };
    try {
      await this.#showBanner(ad, () => ({
        position: positionOf(placement),
        margin: placement.margin,
      }));
    } catch (error) {
      this.#actual = none;
      ad.failedPlacement = placement;
      throw error;
    }
  }

  async #resume(ad: NativeBannerAd, placement: BannerPlacement): Promise<void> {
    this.#actual = { kind: "placed", ad, placement, visible: true };
    await this.#guarded(() => this.#plugin.resumeBanner());
  }

  async #hide(ad: NativeBannerAd, placement: BannerPlacement): Promise<void> {
    this.#actual = { kind: "placed", ad, placement, visible: false };
    await this.#guarded(() => this.#plugin.hideBanner());
  }

  async #hideLoading(actual: LoadingActual): Promise<void> {
    this.#actual = { ...actual, hidden: true };
    await this.#guarded(() => this.#plugin.hideBanner());
  }

  async #resumeLoading(actual: LoadingActual): Promise<void> {
    this.#actual = { ...actual, hidden: false };
    await this.#guarded(() => this.#plugin.resumeBanner());
  }

  async #remove(): Promise<void> {
    this.#actual = none;
    await this.#plugin.removeBanner();
  }

  /** A failed call leaves the plugin's banner in doubt: the host then counts it as gone. */
  async #guarded(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      this.#actual = none;
      await this.#plugin.removeBanner().catch(() => {});
      throw error;
    }
  }

  async #prepare(): Promise<void> {
    if (!(await this.#started()))
      throw new AdsNotPermittedError("The consent service permits no ads");
    await this.#listen();
  }

  #listen(): Promise<PluginListenerHandle[]> {
    const plugin = this.#plugin;
    this.#handles ??= Promise.all([
      plugin.addListener(BannerAdPluginEvents.SizeChanged, (info: AdMobBannerSize) =>
        this.#sizeChanged(info),
      ),
      plugin.addListener(BannerAdPluginEvents.Loaded, () => this.#loaded()),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        this.#failed(error),
      ),
      plugin.addListener(BannerAdPluginEvents.Opened, () => this.#forward("onAdOpened")),
      plugin.addListener(BannerAdPluginEvents.Closed, () => this.#forward("onAdClosed")),
      plugin.addListener(BannerAdPluginEvents.AdImpression, () => this.#forward("onAdImpression")),
    ]);
    return this.#handles;
  }

  async #unlisten(): Promise<void> {
    const handles = this.#handles;
    this.#handles = null;
    if (handles) await Promise.all((await handles).map((handle) => handle.remove()));
  }

  /** Opened, closed and impression are about the banner the user can see, if it is still held. */
  #forward(event: "onAdOpened" | "onAdClosed" | "onAdImpression"): void {
    const actual = this.#actual;
    if (actual.kind !== "placed" || !actual.visible || actual.ad.state !== "loaded") return;
    actual.ad.listener[event](actual.ad);
  }

  #sizeChanged(info: AdMobBannerSize): void {
    const actual = this.#actual;
    if (actual.kind === "none" || info.height <= 0) return;
    actual.ad.reportedHeight = Math.trunc(info.height);
  }

  #loaded(): void {
    const actual = this.#actual;
    if (actual.kind !== "loading" || actual.ad.state !== "loading") return;
    const { ad, placement } = actual;
    ad.state = "loaded";
    if (placement) {
      // It is at its slot already: it stays, as if its view had placed it there (hidden while
      // a layer of the app is open).
      this.#actual = { kind: "placed", ad, placement, visible: !actual.hidden };
      this.#unplace(ad);
      ad.placement = placement;
      ad.settled = true;
      this.#placed.add(ad);
    }
    ad.listener.onAdLoaded(ad);
    void this.#reconcile();
  }

  #failed(error: AdMobError): void {
    const actual = this.#actual;
    // The plugin has already removed the banner that failed.
    this.#actual = none;
    if (actual.kind === "loading") this.#loadFailed(actual.ad, error);
    if (actual.kind === "placed" && actual.ad.placement) {
      actual.ad.failedPlacement = actual.ad.placement;
    }
    void this.#reconcile();
  }

  #loadFailed(ad: NativeBannerAd, error: AdMobError): void {
    if (ad.state !== "loading") return;
    ad.state = "failed";
    ad.listener.onAdFailedToLoad(ad, { code: error.code, message: error.message });
  }
}

function positionOf(placement: BannerPlacement): BannerAdPosition {
  return placement.edge === "bottom" ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER;
}
