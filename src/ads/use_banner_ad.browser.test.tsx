import { Activity, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { testBannerAdUnitId } from "./ad_unit_id";
import {
  AdTestRoot,
  BannerSlot,
  liveAdCount,
  mediaOfWidth,
  RecordingAdService,
  resetAdCounts,
  shownBanners,
} from "./banner_harness.testkit";
import type { BannerAd } from "./definitions";
import type { LocalFill } from "./web_banner";

const phoneWidth = 411.4;

/** The one invariant of every scenario: a banner is released only once nothing shows it. */
function expectReleasedOffScreen(service: RecordingAdService) {
  expect(service.disposals.filter((d) => d.onScreen)).toEqual([]);
  const ids = service.disposals.map((d) => d.id);
  expect(new Set(ids).size).toBe(ids.length);
}

async function expectOneBannerShown(width: number) {
  await expect.poll(() => shownBanners().map((b) => b.dataset.adWidth)).toEqual([String(width)]);
  expect(shownBanners()[0]?.dataset.adState).toBe("loaded");
}

beforeEach(resetAdCounts);
afterEach(resetAdCounts);

describe("useBannerAd requests a banner for its share of the screen width", () => {
  it.each<{ screen: string; factor: number; width: number }>([
    { screen: "the hymn list and Vishnu Sahasranama", factor: 0.9, width: 370 },
    { screen: "Manyu Suktam, Bhimrupi and Ram Raksha Vandira", factor: 0.8, width: 329 },
    { screen: "Durga Vandira", factor: 1, width: 411 },
  ])("$screen: $factor of 411.4 is $width", async ({ factor, width }) => {
    const service = new RecordingAdService();
    const held: (BannerAd | null)[] = [];
    const view = await render(
      <AdTestRoot service={service} media={mediaOfWidth(phoneWidth)}>
        <BannerSlot widthFactor={factor} held={held} />
      </AdTestRoot>,
    );

    await expectOneBannerShown(width);
    expect(held.map((ad) => ad?.size.width)).toEqual([undefined, width]);
    const height = held[1]?.size.height ?? 0;
    expect(Number.isInteger(height) && height >= 50 && height <= 90).toBe(true);
    expect(service.created).toHaveLength(1);
    expect(liveAdCount()).toBe(1);

    await view.unmount();
    expect(liveAdCount()).toBe(0);
    expectReleasedOffScreen(service);
  });

  it("requests the default test unit when the build sets no ad unit", async () => {
    const service = new RecordingAdService();
    const requests: string[] = [];
    const create = service.createBannerAd.bind(service);
    service.createBannerAd = (options) => {
      requests.push(options.adUnitId);
      expect(options.request).toEqual({});
      return create(options);
    };
    const view = await render(
      <AdTestRoot service={service} media={mediaOfWidth(phoneWidth)}>
        <BannerSlot widthFactor={0.9} />
      </AdTestRoot>,
    );
    await expectOneBannerShown(370);
    expect(requests).toEqual([testBannerAdUnitId]);
    await view.unmount();
  });
});

describe("useBannerAd follows the media query data", () => {
  it("keeps showing the held banner until the new one loads, then releases the old one", async () => {
    const service = new RecordingAdService({ latencyMs: 150 });
    const held: (BannerAd | null)[] = [];
    const ui = (width: number) => (
      <AdTestRoot service={service} media={mediaOfWidth(width)}>
        <BannerSlot widthFactor={0.9} held={held} />
      </AdTestRoot>
    );
    const view = await render(ui(phoneWidth));
    await expectOneBannerShown(370);

    await view.rerender(ui(600));
    await expect.poll(() => service.created.length).toBe(2);
    await expectOneBannerShown(540);
    await expect.poll(() => service.disposals.map((d) => d.id)).toEqual([service.created[0]?.id]);
    // The slot went from the old banner straight to the new one, never empty in between.
    expect(held).toEqual([null, service.created[0], service.created[1]]);
    expect(liveAdCount()).toBe(1);

    await view.unmount();
    expect(liveAdCount()).toBe(0);
    expectReleasedOffScreen(service);
  });

  it("starts no request when the screen renders again with the same media query data", async () => {
    const service = new RecordingAdService();
    const media = mediaOfWidth(phoneWidth);
    const ui = (factor: number, label: string) => (
      <AdTestRoot service={service} media={media}>
        <p>{label}</p>
        <BannerSlot widthFactor={factor} />
      </AdTestRoot>
    );
    const view = await render(ui(0.9, "first"));
    await expectOneBannerShown(370);
    await view.rerender(ui(0.9, "second"));
    await expectOneBannerShown(370);
    expect(service.created).toHaveLength(1);
    await view.unmount();
    expect(liveAdCount()).toBe(0);
  });

  it("holds the banner that loads last when several requests are in flight", async () => {
    const service = new RecordingAdService({ latencyMs: 100 });
    const ui = (width: number) => (
      <AdTestRoot service={service} media={mediaOfWidth(width)}>
        <BannerSlot widthFactor={0.9} />
      </AdTestRoot>
    );
    const view = await render(ui(phoneWidth));
    await view.rerender(ui(600));
    await view.rerender(ui(800));
    await expect.poll(() => service.created.length).toBe(3);

    await expectOneBannerShown(720);
    // The earlier ones loaded too, and went only when a later one replaced them.
    await expect
      .poll(() => service.disposals.map((d) => d.stateAtDispose))
      .toEqual(["loaded", "loaded"]);
    expect(service.created.map((ad) => ad.state)).toEqual(["disposed", "disposed", "loaded"]);
    expect(liveAdCount()).toBe(1);

    await view.unmount();
    expect(liveAdCount()).toBe(0);
    expectReleasedOffScreen(service);
  });

  it("keeps a banner that arrives while the one before it is being put on screen", async () => {
    const service = new RecordingAdService();
    service.holdArrivals = true;
    let deliverAfterCommit: BannerAd | null = null;
    const onCommit = (ad: BannerAd | null) => {
      const next = deliverAfterCommit;
      if (ad && next && ad !== next) {
        deliverAfterCommit = null;
        // Arrives after the commit that shows the banner before it, ahead of that commit's effects.
        service.deliver(next);
      }
    };
    const ui = (width: number) => (
      <AdTestRoot service={service} media={mediaOfWidth(width)}>
        <BannerSlot widthFactor={0.9} onCommit={onCommit} />
      </AdTestRoot>
    );
    const view = await render(ui(phoneWidth));
    await view.rerender(ui(600));
    await view.rerender(ui(800));
    await expect
      .poll(() => service.created.map((ad) => ad.state))
      .toEqual(["loaded", "loaded", "loaded"]);
    const [first, second, third] = service.created;
    if (!first || !second || !third) throw new Error("three banners were requested");

    service.deliver(first);
    await expectOneBannerShown(370);
    deliverAfterCommit = third;
    service.deliver(second);

    await expectOneBannerShown(720);
    await expect.poll(() => service.disposals.map((d) => d.id)).toEqual([first.id, second.id]);
    expect(liveAdCount()).toBe(1);
    await view.unmount();
    expect(liveAdCount()).toBe(0);
    expectReleasedOffScreen(service);
  });

  it("keeps the held banner when the new request fails, and releases the failed one", async () => {
    const service = new RecordingAdService();
    const held: (BannerAd | null)[] = [];
    const ui = (width: number) => (
      <AdTestRoot service={service} media={mediaOfWidth(width)}>
        <BannerSlot widthFactor={0.9} held={held} />
      </AdTestRoot>
    );
    const view = await render(ui(phoneWidth));
    await expectOneBannerShown(370);

    service.set({ fill: "fail" });
    await view.rerender(ui(600));
    await expect.poll(() => service.disposals.map((d) => d.stateAtDispose)).toEqual(["failed"]);
    await expectOneBannerShown(370);
    expect(service.created.map((ad) => ad.state)).toEqual(["loaded", "disposed"]);
    expect(held).toEqual([null, service.created[0]]);

    await view.unmount();
    expect(liveAdCount()).toBe(0);
    expectReleasedOffScreen(service);
  });
});

describe("useBannerAd without a banner", () => {
  it.each<{ case: string; fill: LocalFill; factor: number }>([
    { case: "the service has no size", fill: "nosize", factor: 0.9 },
    { case: "the width is under one pixel", fill: "fill", factor: 0.001 },
  ])("creates and loads nothing when $case", async ({ fill, factor }) => {
    const service = new RecordingAdService({ fill });
    const view = await render(
      <AdTestRoot service={service} media={mediaOfWidth(phoneWidth)}>
        <BannerSlot widthFactor={factor} />
      </AdTestRoot>,
    );
    await expect.poll(() => service.sizeAnswers).toEqual([null]);
    expect(service.created).toEqual([]);
    expect(view.getByTestId("slot").element().childElementCount).toBe(0);
    await view.unmount();
    expect(liveAdCount()).toBe(0);
  });

  it.each<{ fill: LocalFill; arrival: string }>([
    { fill: "fill", arrival: "loaded" },
    { fill: "fail", arrival: "failed" },
  ])(
    "a screen closed before its banner arrives ($arrival) releases it at once, unseen",
    async ({ fill }) => {
      const service = new RecordingAdService({ fill, latencyMs: 200 });
      const held: (BannerAd | null)[] = [];
      const view = await render(
        <AdTestRoot service={service} media={mediaOfWidth(phoneWidth)}>
          <BannerSlot widthFactor={0.8} held={held} />
        </AdTestRoot>,
      );
      await expect.poll(() => service.created.map((ad) => ad.state)).toEqual(["loading"]);

      await view.unmount();
      expect(service.disposals.map((d) => d.stateAtDispose)).toEqual(["loading"]);
      expect(held).toEqual([null]);
      expect(liveAdCount()).toBe(0);
    },
  );
});

describe("useBannerAd under StrictMode", () => {
  it("holds one banner through the double mount and leaks none", async () => {
    const service = new RecordingAdService();
    const view = await render(
      <StrictMode>
        <AdTestRoot service={service} media={mediaOfWidth(phoneWidth)}>
          <BannerSlot widthFactor={0.9} />
        </AdTestRoot>
      </StrictMode>,
    );
    await expectOneBannerShown(370);
    // Every banner but the one shown is released, whichever mounting asked for it.
    await expect.poll(() => liveAdCount()).toBe(1);
    expect(service.created.filter((ad) => ad.state !== "disposed")).toHaveLength(1);

    await view.unmount();
    expect(liveAdCount()).toBe(0);
    expectReleasedOffScreen(service);
  });

  it("shows no released banner when its effects come back with the state kept", async () => {
    const service = new RecordingAdService();
    const media = mediaOfWidth(phoneWidth);
    const ui = (mode: "visible" | "hidden") => (
      <AdTestRoot service={service} media={media}>
        <Activity mode={mode}>
          <BannerSlot widthFactor={0.9} />
        </Activity>
      </AdTestRoot>
    );
    const view = await render(ui("visible"));
    await expectOneBannerShown(370);

    await view.rerender(ui("hidden"));
    await expect.poll(() => liveAdCount()).toBe(0);
    await view.rerender(ui("visible"));
    await expect.poll(() => service.created.length).toBe(2);
    await expectOneBannerShown(370);
    expect(shownBanners()[0]?.dataset.adId).toBe(String(service.created[1]?.id));

    await view.unmount();
    expect(liveAdCount()).toBe(0);
    expectReleasedOffScreen(service);
  });
});
