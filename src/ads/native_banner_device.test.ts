// What only a device would show of the native banner, over the fake plugin that behaves as the
// plugin's Android side does: failures where a banner is shown or loaded, size reports of
// nothing, and calls that overlap.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { defaultAdRequest } from "./definitions";
import { FakeAdMob } from "./fake_admob.testkit";
import { NativeAdService } from "./native";
import type { NativeBannerAd } from "./native_banner";
import { spyListener } from "./spy_listener.testkit";

const settleMs = 20;

// The host times a slot's rest with setTimeout, so the fake clock decides when a placement
// settles.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets every timer and call of the host run to its end. */
const settle = () => vi.advanceTimersByTimeAsync(settleMs * 5);

function setUp() {
  const plugin = new FakeAdMob();
  const service = new NativeAdService({
    plugin,
    available: () => true,
    screen: () => ({ width: 412, height: 915 }),
    settleMs,
  });
  // The estimated height, 64, differs from the 57 the tests report, so a check of the height shows
  // which one is in use.
  const banner = () => {
    const events = spyListener();
    const ad = service.createBannerAd({
      adUnitId: "ca-app-pub-1234567890123456/1234567890",
      request: defaultAdRequest,
      size: { width: 370, height: 64 },
      listener: events,
    }) as NativeBannerAd;
    return { ad, events };
  };
  return { plugin, service, banner };
}

/** A banner loaded and then shown at its slot, 57 high. */
async function shownBanner() {
  const setup = setUp();
  const { plugin, banner } = setup;
  const shown = banner();
  // No slot is placed yet, so this loads out of sight. The first answer makes the ad loaded, and
  // the host removes that banner. Once the slot has rested, a second showBanner puts it at margin
  // 15, and the second answer is for that one. Callers therefore start from two requests.
  void shown.ad.load();
  await settle();
  plugin.answerLoaded(57);
  shown.ad.place({ edge: "bottom", margin: 15 });
  await settle();
  plugin.answerLoaded(57);
  return { ...setup, ...shown };
}

describe("the native banner where the device differs", () => {
  it("is not requested again where it failed to show: no retry until the slot moves", async () => {
    const { plugin, ad } = await shownBanner();
    expect(plugin.requests).toBe(2);
    // The failure arrives while the banner is placed, so the host records margin 15 as the ad's
    // failed placement. Placing it there again is then skipped, and the count stays at 2.
    plugin.answerFailed();
    await settle();
    ad.place({ edge: "bottom", margin: 15 });
    await settle();
    expect(plugin.requests).toBe(2);
    expect(plugin.bannerBox()).toBeNull();
  });

  // Both failures must end in the same failed placement: whileShowing makes showBanner itself
  // reject, while onceShown lets it succeed and then sends the failure event.
  it.each<{
    failure: string;
    whileShowing?: (show: MockInstance<FakeAdMob["showBanner"]>) => void;
    onceShown?: (plugin: FakeAdMob) => void;
  }>([
    {
      failure: "the plugin cannot show it there",
      // Once: a retry at the same place would succeed, and be counted.
      whileShowing: (show) => {
        show.mockRejectedValueOnce(new Error("Could not create the AdView"));
      },
    },
    { failure: "the service has no ad for it there", onceShown: (plugin) => plugin.answerFailed() },
  ])(
    "is placed again where $failure with no retry, and requested anew where its slot moves",
    async ({ whileShowing, onceShown }) => {
      const { plugin, banner } = setUp();
      const { ad, events } = banner();
      void ad.load();
      await settle();
      plugin.answerLoaded(57);
      // Spied on only after the load, so the show out of sight is not counted. Rejected calls are
      // recorded too, which the first case needs.
      const show = vi.spyOn(plugin, "showBanner");
      const attemptsAt = (margin: number) =>
        show.mock.calls.filter(([options]) => options.margin === margin).length;

      whileShowing?.(show);
      ad.place({ edge: "bottom", margin: 15 });
      await settle();
      onceShown?.(plugin);
      await settle();
      // Its view reports the same place again, as it does when its page is shown again.
      for (let i = 0; i < 3; i += 1) {
        // Null clears the placement and its settle timer but not the failed placement, so the same
        // margin is still skipped after resting anew.
        ad.place(null);
        ad.place({ edge: "bottom", margin: 15 });
        await settle();
      }
      expect(attemptsAt(15)).toBe(1);
      expect(plugin.bannerBox()).toBeNull();
      // The failure was its placement's: the banner it loaded is not failed afresh.
      expect(events.onAdFailedToLoad).not.toHaveBeenCalled();

      ad.place({ edge: "bottom", margin: 40 });
      await settle();
      expect(attemptsAt(40)).toBe(1);
      expect(plugin.names().at(-1)).toBe("showBanner");
    },
  );

  it("is never shown once its load failed, wherever it is placed before its release", async () => {
    const { plugin, banner } = setUp();
    const { ad, events } = banner();
    void ad.load();
    await settle();
    plugin.answerFailed();
    await settle();
    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    const calls = plugin.calls.length;

    // Two different places, so a remembered failed placement cannot explain the silence: the host
    // places only ads whose state is "loaded", and this one is "failed".
    ad.place({ edge: "bottom", margin: 15 });
    await settle();
    ad.place({ edge: "top", margin: 100 });
    await settle();
    expect(plugin.calls.slice(calls)).toEqual([]);
    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });

  it("keeps its height through a size report of nothing, as hiding and removing send", async () => {
    const { plugin, ad } = await shownBanner();
    // The ad is still live, so its banner is hidden, not removed, and the same place can resume it
    // later. Reported heights of 0 or less are ignored, so size keeps 57 and does not fall back to
    // 64.
    ad.place(null);
    await settle();
    expect(plugin.names().at(-1)).toBe("hideBanner");
    expect(ad.size).toEqual({ width: 370, height: 57 });
    ad.place({ edge: "bottom", margin: 15 });
    await settle();
    expect(plugin.names().at(-1)).toBe("resumeBanner");
    expect(plugin.bannerBox()).toMatchObject({ height: 57, fullHeight: 57 });
  });

  it("makes one plugin call at a time, however the slots change meanwhile", async () => {
    const { plugin, ad, banner } = await shownBanner();
    // The first place(null) starts a hideBanner that is held, and the later changes find the loop
    // busy and only alter state. After the release the loop works out what is wanted once more:
    // the old ad has no slot and the new one is loading, so it removes the one and shows the
    // other.
    const release = plugin.hold();
    ad.place(null);
    ad.place({ edge: "top", margin: 100 });
    const next = banner();
    void next.ad.load();
    ad.place(null);
    await settle();
    release();
    await settle();
    expect(plugin.maxInFlight).toBe(1);
    // The newer banner ends up loading, out of sight.
    expect(plugin.shows().at(-1)?.margin).toBeLessThan(-100);
  });

  it("fails a load whose banner the plugin cannot show, once, and serves the next request", async () => {
    const { plugin, banner } = setUp();
    plugin.showFailure = new Error("Could not create the AdView");
    const first = banner();
    void first.ad.load();
    await settle();
    expect(first.events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(first.events.onAdLoaded).not.toHaveBeenCalled();
    // Disposing the last live ad also drops the host's plugin listeners. The second load must
    // register them again, or its answer would reach no one.
    await first.ad.dispose();

    plugin.showFailure = null;
    const second = banner();
    void second.ad.load();
    await settle();
    plugin.answerLoaded(57);
    expect(second.events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(plugin.names().filter((name) => name === "showBanner")).toHaveLength(2);
  });

  it("stays where it is, with no request, while its slot rests and the page scrolls elsewhere", async () => {
    const { plugin, ad } = await shownBanner();
    const calls = plugin.calls.length;
    // An equal placement starts no new settle timer, and the visible banner already matches what
    // is wanted.
    for (let i = 0; i < 5; i += 1) ad.place({ edge: "bottom", margin: 15 });
    await settle();
    expect(plugin.calls.length).toBe(calls);
  });
});
