/*
 * Checks in a real browser layout that a banner follows the slot its view is rendered in. Each
 * test starts from renderPlacedSlot, which loads an ad, renders it in a scrolling list and returns
 * once the plugin was asked to show it there. The tests then unmount the view, hide the page or
 * scroll the list, and read the fake plugin's recorded calls. Time is real here, so effects that
 * pass through the view are polled for with vi.waitFor.
 */
import { BannerAdPluginEvents, BannerAdPosition } from "@capacitor-community/admob";
import { describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { conditionBound } from "../test/condition_bound";
import { BannerAdView } from "./banner_ad_view";
import { AdTestRoot, mediaOfWidth } from "./banner_harness.testkit";
import { defaultAdRequest } from "./definitions";
import { FakeAdMob } from "./fake_admob.testkit";
import { NativeAdService } from "./native";
import type { NativeBannerAd } from "./native_banner";

const slotHeight = 80;
const bannerHeight = 64;

/** A native banner that loaded, shown by its view in a slot inside a scrolling list. */
async function renderPlacedSlot() {
  const plugin = new FakeAdMob();
  const service = new NativeAdService({
    plugin,
    available: () => true,
    screen: () => ({ width: 412, height: 915 }),
    settleMs: 5,
  });
  const noop = () => {};
  const ad = service.createBannerAd({
    adUnitId: "ca-app-pub-3940256099942544/9214589741",
    request: defaultAdRequest,
    size: { width: 370, height: 60 },
    listener: {
      onAdLoaded: noop,
      onAdFailedToLoad: noop,
      onAdOpened: noop,
      onAdClosed: noop,
      onAdImpression: noop,
    },
  }) as NativeBannerAd;
  await ad.load();
  // The size must come before Loaded: with no slot rendered, Loaded makes the host remove the
  // banner at once, and a later size would be ignored. The estimate of 60 would then centre the
  // banner 10 below the slot's top instead of 8.
  plugin.emit(BannerAdPluginEvents.SizeChanged, { width: 412, height: bannerHeight });
  plugin.emit(BannerAdPluginEvents.Loaded);

  const view = await render(
    <AdTestRoot service={service} media={mediaOfWidth(412)}>
      <section data-testid="page">
        <div data-testid="list" style={{ height: 400, overflowY: "auto" }}>
          <div style={{ height: 100 }} />
          <div data-testid="slot" style={{ width: 370, height: slotHeight }}>
            <BannerAdView ad={ad} />
          </div>
          <div style={{ height: 1000 }} />
        </div>
      </section>
    </AdTestRoot>,
  );
  const slot = view.getByTestId("slot").element();
  const list = view.getByTestId("list").element();
  const page = view.getByTestId("page").element() as HTMLElement;

  /** The margin that puts the banner in the middle of the slot as it is now. */
  const expectedMargin = () =>
    Math.round(slot.getBoundingClientRect().top + (slotHeight - bannerHeight) / 2);
  // The load out of sight was shown at the bottom, so filtering by the top position leaves only
  // the shows at the slot.
  const placedShows = () =>
    plugin.shows().filter((show) => show.position === BannerAdPosition.TOP_CENTER);
  const lastCall = () => plugin.names().at(-1);

  await vi.waitFor(
    () => expect(placedShows().map((s) => s.margin)).toEqual([expectedMargin()]),
    conditionBound,
  );
  return { plugin, ad, view, list, page, expectedMargin, placedShows, lastCall };
}

describe("the native banner's view", () => {
  it("shows the banner centred on its slot once the slot is on screen", async () => {
    const { placedShows, expectedMargin, view, ad, lastCall } = await renderPlacedSlot();
    expect(placedShows()).toHaveLength(1);
    expect(expectedMargin()).toBeGreaterThan(100);
    await view.unmount();
    await vi.waitFor(() => expect(lastCall()).toBe("hideBanner"), conditionBound);
    // No polling is needed: dispose() settles once the host's loop has caught up, with the hidden
    // banner removed.
    await ad.dispose();
    expect(lastCall()).toBe("removeBanner");
  });

  it("hides the banner while its page is hidden under another, and brings it back", async () => {
    const { page, lastCall, placedShows, view } = await renderPlacedSlot();
    page.hidden = true;
    await vi.waitFor(() => expect(lastCall()).toBe("hideBanner"), conditionBound);
    page.hidden = false;
    await vi.waitFor(() => expect(lastCall()).toBe("resumeBanner"), conditionBound);
    expect(placedShows()).toHaveLength(1);
    await view.unmount();
  });

  it("follows the slot when the list scrolls, and hides it once the slot is cut off", async () => {
    const { list, lastCall, placedShows, expectedMargin, view } = await renderPlacedSlot();
    // The slot begins 100 down the list, so it stays in full view but moves up by 50. A changed
    // margin takes a new show.
    list.scrollTop = 50;
    await vi.waitFor(() => expect(placedShows()).toHaveLength(2), conditionBound);
    expect(placedShows()[1]?.margin).toBe(expectedMargin());

    // The slot spans 100 to 180 of the list's content, so its top 50 are now cut off.
    list.scrollTop = 150;
    await vi.waitFor(() => expect(lastCall()).toBe("hideBanner"), conditionBound);
    // The margin equals that of the hidden banner, so it is resumed and the count stays at two.
    list.scrollTop = 50;
    await vi.waitFor(() => expect(lastCall()).toBe("resumeBanner"), conditionBound);
    expect(placedShows()).toHaveLength(2);
    await view.unmount();
  });
});
