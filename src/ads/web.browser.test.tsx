import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { renderInApp } from "../test/test_root";
import { readAdCount } from "./ad_counts";
import { liveAdCount, resetAdCounts } from "./banner_harness.testkit";
import { defaultAdRequest } from "./definitions";
import { startAds } from "./index";
import { spyListener } from "./spy_listener.testkit";
import { LocalAdService } from "./web";
import { defaultLocalAdSettings, type LocalAdSettings, localAdSettingsFrom } from "./web_banner";
import { LocalBannerView } from "./web_banner_view";

function banner(service: LocalAdService, width = 370) {
  const listener = spyListener();
  const ad = service.createBannerAd({
    adUnitId: "ca-app-pub-3940256099942544/9214589741",
    request: defaultAdRequest,
    size: { width, height: 57 },
    listener,
  });
  return { ad, listener };
}

beforeEach(resetAdCounts);
afterEach(resetAdCounts);

describe("the stand-in's settings come from the page address", () => {
  it.each<{ search: string; settings: LocalAdSettings }>([
    { search: "", settings: defaultLocalAdSettings },
    { search: "?ads=fail&adLatency=20", settings: { fill: "fail", latencyMs: 20 } },
    { search: "?ads=nosize", settings: { fill: "nosize", latencyMs: 300 } },
    { search: "?ads=fill&adLatency=0", settings: { fill: "fill", latencyMs: 0 } },
    { search: "?ads=maybe&adLatency=-5", settings: defaultLocalAdSettings },
    { search: "?adLatency=soon", settings: defaultLocalAdSettings },
  ])("'$search'", ({ search, settings }) => {
    expect(localAdSettingsFrom(search)).toEqual(settings);
  });
});

describe("the stand-in's banner sizes", () => {
  it.each<{ orientation: "portrait" | "landscape"; width: number }>([
    { orientation: "portrait", width: 370 },
    { orientation: "portrait", width: 1 },
    { orientation: "landscape", width: 822 },
  ])(
    "$orientation, $width wide: that width and a whole height of 50 to 90",
    async ({ orientation, width }) => {
      const size = await new LocalAdService().getAnchoredAdaptiveBannerAdSize(orientation, width);
      expect(size?.width).toBe(width);
      const height = size?.height ?? 0;
      expect(Number.isInteger(height) && height >= 50 && height <= 90).toBe(true);
    },
  );

  it.each<{ case: string; fill: "fill" | "nosize"; width: number }>([
    { case: "a width under one pixel", fill: "fill", width: 0.5 },
    { case: "no width", fill: "fill", width: 0 },
    { case: "ads=nosize", fill: "nosize", width: 370 },
  ])("has none for $case", async ({ fill, width }) => {
    const service = new LocalAdService({ fill });
    expect(await service.getAnchoredAdaptiveBannerAdSize("portrait", width)).toBeNull();
  });
});

describe("a stand-in banner's load", () => {
  it.each<{ fill: "fill" | "fail"; loaded: number; failed: number }>([
    { fill: "fill", loaded: 1, failed: 0 },
    { fill: "fail", loaded: 0, failed: 1 },
  ])("with ads=$fill reports exactly one outcome", async ({ fill, loaded, failed }) => {
    const service = new LocalAdService({ fill, latencyMs: 10 });
    const first = banner(service);
    const second = banner(service);
    await first.ad.load();
    await first.ad.load();
    await second.ad.load();
    // Both were set to the same latency: once the second has its outcome, so has the first.
    await expect
      .poll(
        () =>
          second.listener.onAdLoaded.mock.calls.length +
          second.listener.onAdFailedToLoad.mock.calls.length,
      )
      .toBe(1);
    expect(first.listener.onAdLoaded).toHaveBeenCalledTimes(loaded);
    expect(first.listener.onAdFailedToLoad).toHaveBeenCalledTimes(failed);
    if (loaded) expect(first.listener.onAdLoaded).toHaveBeenCalledWith(first.ad);
    if (failed) {
      expect(first.listener.onAdFailedToLoad).toHaveBeenCalledWith(
        first.ad,
        expect.objectContaining({ code: 3 }),
      );
    }
    await first.ad.dispose();
    await second.ad.dispose();
    expect(liveAdCount()).toBe(0);
  });

  it("reports nothing once disposed, and counts each banner once", async () => {
    const service = new LocalAdService({ latencyMs: 10 });
    const disposed = banner(service);
    const witness = banner(service);
    await disposed.ad.load();
    await witness.ad.load();
    await disposed.ad.dispose();
    await disposed.ad.dispose();
    await expect.poll(() => witness.listener.onAdLoaded.mock.calls.length).toBe(1);
    expect(Object.values(disposed.listener).flatMap((spy) => spy.mock.calls)).toEqual([]);
    expect([readAdCount("data-ads-created"), readAdCount("data-ads-disposed")]).toEqual([2, 1]);
    await witness.ad.dispose();
    expect(liveAdCount()).toBe(0);
  });
});

describe("the stand-in's banner view", () => {
  it.each<{ language: string; name: string }>([
    { language: "en", name: "Advertisement" },
    { language: "hi", name: "विज्ञापन" },
  ])("draws the test creative at the banner's size, named $name", async ({ language, name }) => {
    const service = new LocalAdService({ latencyMs: 0 });
    const { ad, listener } = banner(service, 370);
    await ad.load();
    await expect.poll(() => listener.onAdLoaded.mock.calls.length).toBe(1);
    const view = await renderInApp(<LocalBannerView ad={ad} />, { language });

    const element = page.getByRole("button", { name });
    await expect.element(element).toHaveAttribute("data-ad-state", "loaded");
    await expect.element(element).toHaveAttribute("data-ad-width", "370");
    const box = element.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([370, 57]);
    const image = element.element().querySelector("img");
    await expect.poll(() => (image?.complete ? image.naturalWidth : 0)).toBeGreaterThan(0);

    await view.unmount();
    await ad.dispose();
  });

  it("reports one impression when first shown, and opened then closed on a tap", async () => {
    const service = new LocalAdService({ latencyMs: 0 });
    const { ad, listener } = banner(service);
    await ad.load();
    await expect.poll(() => listener.onAdLoaded.mock.calls.length).toBe(1);
    const view = await renderInApp(
      <StrictMode>
        <LocalBannerView ad={ad} />
      </StrictMode>,
    );
    await view.rerender(
      <StrictMode>
        <LocalBannerView ad={ad} />
      </StrictMode>,
    );
    await expect.poll(() => listener.onAdImpression.mock.calls.length).toBe(1);

    await page.getByRole("button", { name: "Advertisement" }).click();
    await expect.poll(() => listener.onAdClosed.mock.calls.length).toBe(1);
    expect(listener.onAdOpened).toHaveBeenCalledTimes(1);
    expect(listener.onAdOpened.mock.invocationCallOrder[0]).toBeLessThan(
      listener.onAdClosed.mock.invocationCallOrder[0] ?? 0,
    );
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);

    await view.unmount();
    await ad.dispose();
    expect(liveAdCount()).toBe(0);
  });
});

describe("startAds in the browser", () => {
  it("starts the stand-in at once", async () => {
    await expect(startAds()).resolves.toBeUndefined();
  });
});
