import { BannerAdPosition } from "@capacitor-community/admob";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type BannerPlacement,
  type BannerScreen,
  bannerPlacement,
  liesInSlot,
  type SlotBox,
} from "./banner_placement";
import { defaultAdRequest } from "./definitions";
import { FakeAdMob } from "./fake_admob.testkit";
import { NativeAdService } from "./native";
import type { NativeBannerAd } from "./native_banner";
import { spyListener } from "./spy_listener.testkit";

interface Row {
  readonly where: string;
  /** Android 15 and later draw the app edge to edge, the bars' insets inside it. */
  readonly sdk: number;
  readonly screen: BannerScreen;
  readonly slot: SlotBox;
  readonly bannerHeight: number;
  readonly placement: BannerPlacement;
  /** Where the plugin then draws the banner, from the screen's top: the middle of the slot. */
  readonly drawnTop: number;
}

const rows: Row[] = [
  {
    where: "the hymn list's band at the foot of a phone, Android 14",
    sdk: 34,
    screen: { height: 915, insetTop: 0, insetBottom: 0 },
    slot: { top: 835, height: 80 },
    bannerHeight: 64,
    placement: { edge: "bottom", margin: 8 },
    drawnTop: 843,
  },
  {
    where: "the same band above the navigation bar, Android 15 edge to edge",
    sdk: 35,
    screen: { height: 915, insetTop: 24, insetBottom: 48 },
    slot: { top: 787, height: 80 },
    bannerHeight: 57,
    // 798.5 from the top: the margin is rounded, so the banner is drawn half a pixel higher.
    placement: { edge: "bottom", margin: 12 },
    drawnTop: 798,
  },
  {
    where: "a slot whose middle is just below the screen's",
    sdk: 34,
    screen: { height: 800, insetTop: 0, insetBottom: 0 },
    slot: { top: 380, height: 60 },
    bannerHeight: 50,
    placement: { edge: "bottom", margin: 365 },
    drawnTop: 385,
  },
  {
    where: "a slot in the upper half, Android 15 edge to edge",
    sdk: 35,
    screen: { height: 915, insetTop: 24, insetBottom: 48 },
    slot: { top: 100, height: 80 },
    bannerHeight: 64,
    placement: { edge: "top", margin: 84 },
    drawnTop: 108,
  },
];

const settleMs = 20;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A banner that loaded out of sight, its height reported by the plugin. */
async function loadedBanner(plugin: FakeAdMob, bannerHeight: number) {
  const service = new NativeAdService({
    plugin,
    available: () => true,
    screen: () => ({ width: plugin.device.width, height: plugin.device.height }),
    settleMs,
  });
  const ad = service.createBannerAd({
    adUnitId: "ca-app-pub-1234567890123456/1234567890",
    request: defaultAdRequest,
    size: { width: 370, height: 64 },
    listener: spyListener(),
  }) as NativeBannerAd;
  await ad.load();
  plugin.answerLoaded(bannerHeight);
  return ad;
}

describe("a native banner's placement in its slot", () => {
  it.each(rows)(
    "$where: anchored at the $placement.edge, drawn whole in the slot's middle",
    async ({ sdk, screen, slot, bannerHeight, placement, drawnTop }) => {
      expect(bannerPlacement(slot, bannerHeight, screen)).toEqual(placement);
      expect(liesInSlot(placement, bannerHeight, slot, screen)).toBe(true);

      const plugin = new FakeAdMob();
      plugin.device = { ...plugin.device, ...screen, sdk };
      const ad = await loadedBanner(plugin, bannerHeight);
      ad.place(placement);
      // Its slot rests, and the host's calls run to their end.
      await vi.advanceTimersByTimeAsync(settleMs * 5);
      expect(plugin.shows()).toHaveLength(2);
      expect(plugin.shows().at(-1)).toMatchObject({
        position:
          placement.edge === "bottom"
            ? BannerAdPosition.BOTTOM_CENTER
            : BannerAdPosition.TOP_CENTER,
        margin: placement.margin,
      });
      plugin.answerLoaded(bannerHeight);
      expect(plugin.bannerBox()).toMatchObject({
        top: drawnTop,
        height: bannerHeight,
        fullHeight: bannerHeight,
      });
    },
  );

  it.each<{ moved: string; by: number; lies: boolean }>([
    { moved: "a few pixels up", by: -2, lies: true },
    { moved: "a few pixels down", by: 2, lies: true },
    { moved: "a banner's height up", by: -64, lies: false },
    { moved: "a banner's height down", by: 64, lies: false },
  ])("a bottom-anchored banner lies in its slot moved $moved: $lies", ({ by, lies }) => {
    const [row] = rows;
    if (!row) throw new Error("No rows");
    const moved = { ...row.slot, top: row.slot.top + by };
    expect(liesInSlot(row.placement, row.bannerHeight, moved, row.screen)).toBe(lies);
  });
});
