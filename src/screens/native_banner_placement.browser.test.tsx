// Where the native banner lands on a device, worked out from the screens' real layout and the
// AdMob plugin's own layout rule (equal top and bottom margins, the system bar's inset added on
// Android 15 and later), which the fake plugin follows: every slot must get the whole banner.
import { AdmobConsentStatus } from "@capacitor-community/admob";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cdp, page } from "vitest/browser";
import { AdServiceContext } from "../ads/ad_service_context";
import { anchoredAdaptiveHeight } from "../ads/adaptive_size";
import { FakeAdMob } from "../ads/fake_admob.testkit";
import { NativeAdService } from "../ads/native";
import { disposeAllPlayers, toneHymn } from "../audio/test_recitation.testkit";
import { conditionBound } from "../test/condition_bound";
import { renderScreen } from "../test/test_root";
import { DashboardView } from "./dashboard/dashboard_view";
import { HymnView } from "./hymn/hymn_view";

vi.mock("../platform/detection", () => ({ isNative: () => true }));
vi.mock("@capgo/capacitor-media-session", async () => {
  const { FakeMediaSession } = await import(
    "../audio/media_notification/fake_media_session.testkit"
  );
  return { MediaSession: new FakeMediaSession() };
});

interface Screen {
  readonly width: number;
  readonly height: number;
}

/** Android before 15 draws the app between the bars; 15 and later edge to edge, with insets. */
const androids = [
  { android: "14", sdk: 34, insets: { top: 0, bottom: 0 } },
  { android: "15", sdk: 35, insets: { top: 24, bottom: 48 } },
] as const;

const portrait: Screen[] = [
  { width: 360, height: 800 },
  { width: 393, height: 851 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
];
const landscape: Screen[] = [
  { width: 800, height: 360 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

afterEach(async () => {
  disposeAllPlayers();
  await setInsets({ top: 0, bottom: 0 });
  await page.viewport(412, 915);
});

interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left?: number;
  readonly right?: number;
}

interface Android {
  readonly android: string;
  readonly sdk: number;
  readonly insets: Insets;
}

async function setInsets(insets: Insets) {
  await cdp().send("Emulation.setSafeAreaInsetsOverride", {
    insets: { left: 0, right: 0, ...insets },
  });
}

function ToneHymnView() {
  return <HymnView hymn={toneHymn} screenType={ToneHymnView} />;
}

const screens = {
  "the hymn list": { ui: <DashboardView />, slot: "dashboard-banner-band" },
  "a hymn screen": { ui: <ToneHymnView />, slot: "banner-slot" },
} as const;

async function showBanner(
  screenName: keyof typeof screens,
  size: Screen,
  android: Android,
  { firstConsent = false, answer = true } = {},
) {
  await page.viewport(size.width, size.height);
  await setInsets(android.insets);
  const plugin = new FakeAdMob();
  // A first start asks for consent: the banner is requested once the form is closed, over a
  // screen that is laid out by then.
  let closeForm = () => {};
  if (firstConsent) {
    plugin.consentInfo = {
      ...plugin.consentInfo,
      status: AdmobConsentStatus.REQUIRED,
      isConsentFormAvailable: true,
    };
    plugin.consentForm = new Promise((resolve) => {
      closeForm = resolve;
    });
  }
  plugin.device = {
    width: size.width,
    height: size.height,
    insetTop: android.insets.top,
    insetBottom: android.insets.bottom,
    insetLeft: android.insets.left ?? 0,
    insetRight: android.insets.right ?? 0,
    sdk: android.sdk,
  };
  const service = new NativeAdService({
    plugin,
    available: () => true,
    screen: () => size,
    settleMs: 5,
  });
  const { ui, slot } = screens[screenName];
  const view = await renderScreen(<AdServiceContext value={service}>{ui}</AdServiceContext>);
  if (firstConsent) {
    await vi.waitFor(() => expect(plugin.names()).toContain("showConsentForm"), conditionBound);
    await vi.waitFor(
      () =>
        expect(
          view
            .getByTestId(screens[screenName].slot)
            .element()
            .querySelector(".native-banner-slot-mark"),
        ).not.toBeNull(),
      conditionBound,
    );
    // Laid out with its fonts and pictures, as behind a form that the user reads.
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    closeForm();
  }
  // In a landscape phone the list's band lies below the fold: its banner is requested once the
  // list is scrolled to it.
  view.getByTestId(slot).element().scrollIntoView({ block: "nearest" });
  await vi.waitFor(() => expect(plugin.shows()).toHaveLength(1), conditionBound);
  // The SDK's adaptive banner spans the screen's width.
  const bannerHeight = anchoredAdaptiveHeight(size.width, size.height);
  if (answer) plugin.answerLoaded(bannerHeight);
  const slotElement = view.getByTestId(slot).element();
  return { plugin, bannerHeight, slotElement, view };
}

describe.each(androids)("the native banner on Android $android", (android) => {
  it.each(
    (["the hymn list", "a hymn screen"] as const).flatMap((screen) =>
      (screen === "a hymn screen" ? portrait : [...portrait, ...landscape]).map((size) => ({
        screen,
        ...size,
      })),
    ),
  )(
    "on $screen at $width × $height has its whole height, inside its slot",
    async ({ screen, width, height }) => {
      const { plugin, bannerHeight, slotElement, view } = await showBanner(
        screen,
        { width, height },
        android,
      );
      // A banner loaded out of sight, or whose slot moved as the page settled (a font
      // arriving), is shown at the slot anew: a new request, which the SDK fills.
      await vi.waitFor(() => {
        if (plugin.bannerBox() === null) plugin.answerLoaded(bannerHeight);
        const box = plugin.bannerBox();
        const slotBox = slotElement.getBoundingClientRect();
        expect(box).not.toBeNull();
        expect(box?.height).toBe(box?.fullHeight);
        const top = box?.top ?? Number.NaN;
        expect(top).toBeGreaterThanOrEqual(Math.floor(slotBox.top));
        expect(top + (box?.height ?? 0)).toBeLessThanOrEqual(Math.ceil(slotBox.bottom));
      }, conditionBound);
      await view.unmount();
    },
  );
});

describe("the hymn screen's native banner while the text is read", () => {
  it("is never hidden, shown or requested again as the text scrolls", async () => {
    const { plugin, bannerHeight, view } = await showBanner(
      "a hymn screen",
      { width: 412, height: 915 },
      androids[0],
    );
    await vi.waitFor(() => {
      if (plugin.bannerBox() === null) plugin.answerLoaded(bannerHeight);
      expect(plugin.bannerBox()).not.toBeNull();
    }, conditionBound);
    const viewport = document.querySelector<HTMLElement>(".pdf-viewport");
    if (!viewport) throw new Error("the hymn screen has no text viewport");
    await vi.waitFor(
      () => expect(viewport.scrollHeight).toBeGreaterThan(viewport.clientHeight + 600),
      { timeout: 10_000 },
    );
    const calls = plugin.calls.length;
    for (const top of [200, 600, 100, 0]) {
      viewport.scrollTop = top;
      await vi.waitFor(() => expect(viewport.scrollTop).toBe(top), conditionBound);
    }
    // A slot that moved would have its banner hidden at once, in the scroll's own frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(plugin.calls.slice(calls).map((call) => call.name)).toEqual([]);
    await view.unmount();
  });
});

describe("a native banner whose empty slot is on screen as it loads", () => {
  it.each([
    { screen: "the hymn list", ...{ width: 412, height: 915 } },
    { screen: "the hymn list", ...{ width: 800, height: 1280 } },
    { screen: "a hymn screen", ...{ width: 412, height: 915 } },
    { screen: "a hymn screen", ...{ width: 360, height: 800 } },
  ] as const)(
    "on $screen at $width × $height loads there and is shown with that one request",
    async ({ screen, width, height }) => {
      const { plugin, slotElement, view } = await showBanner(
        screen,
        { width, height },
        androids[1],
        { firstConsent: true },
      );
      // Held by the screen, the slot shows its view at the banner's height.
      await vi.waitFor(
        () => expect(slotElement.querySelector(".native-banner-slot")).not.toBeNull(),
        conditionBound,
      );
      const box = plugin.bannerBox();
      const slotBox = slotElement.getBoundingClientRect();
      expect(box?.height).toBe(box?.fullHeight);
      expect(box?.top).toBeGreaterThanOrEqual(Math.floor(slotBox.top));
      expect((box?.top ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(Math.ceil(slotBox.bottom));
      // Long enough for the view to have placed it, which changes nothing.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      expect(plugin.requests).toBe(1);
      expect(plugin.names().filter((name) => name.endsWith("Banner"))).toEqual(["showBanner"]);
      await view.unmount();
    },
  );
});

describe("the hymn screen's native banner under the recitation options", () => {
  it.each([
    { width: 412, height: 915, loading: false },
    { width: 360, height: 780, loading: false },
    { width: 412, height: 915, loading: true },
  ])(
    "at $width × $height (the banner still loading: $loading) is hidden while the sheet is open, and the same banner is in its slot after",
    async ({ width, height, loading }) => {
      const { plugin, bannerHeight, slotElement, view } = await showBanner(
        "a hymn screen",
        { width, height },
        androids[1],
        { firstConsent: true, answer: !loading },
      );
      await vi.waitFor(() => expect(plugin.names().at(-1)).toBe("showBanner"), conditionBound);

      await view.getByRole("button", { name: "Recitation options" }).click();
      await expect.element(view.getByRole("switch", { name: "Keep the screen on" })).toBeVisible();
      await vi.waitFor(() => expect(plugin.names().at(-1)).toBe("hideBanner"), conditionBound);
      // The SDK fills the banner that loads behind the sheet: it stays hidden.
      if (loading) plugin.answerLoaded(bannerHeight);
      await vi.waitFor(() => expect(plugin.bannerBox()).toBeNull(), conditionBound);

      await view.getByRole("button", { name: "Close" }).click();
      await vi.waitFor(() => {
        const box = plugin.bannerBox();
        const slotBox = slotElement.getBoundingClientRect();
        expect(box).not.toBeNull();
        expect(
          Math.abs((box?.top ?? 0) - (slotBox.top + (slotBox.height - bannerHeight) / 2)),
        ).toBeLessThanOrEqual(1);
      }, conditionBound);
      expect(plugin.requests).toBe(1);
      expect(plugin.names().filter((name) => name.endsWith("Banner"))).toEqual([
        "showBanner",
        "hideBanner",
        "resumeBanner",
      ]);
      await view.unmount();
    },
  );
});

describe("the hymn list's native banner in landscape on Android 15, three-button navigation", () => {
  it.each([
    { width: 915, height: 412, side: "left" as const },
    { width: 915, height: 412, side: "right" as const },
    { width: 800, height: 360, side: "left" as const },
    { width: 800, height: 360, side: "right" as const },
  ])(
    "at $width × $height, the navigation bar on the $side, keeps clear of the bar",
    async ({ width, height, side }) => {
      const insets = { top: 24, bottom: 0, [side]: 48 };
      const { plugin, view } = await showBanner(
        "the hymn list",
        { width, height },
        { android: "15", sdk: 35, insets },
        { answer: false },
      );
      // A fixed size, centred by the plugin: the SDK fills it at that size's height.
      const fixedHeights: Record<string, number> = { LEADERBOARD: 90, FULL_BANNER: 60, BANNER: 50 };
      plugin.answerLoaded(fixedHeights[String(plugin.shows()[0]?.adSize)] ?? 0);
      await vi.waitFor(() => expect(plugin.bannerBox()).not.toBeNull(), conditionBound);
      const box = plugin.bannerBox();
      expect(box?.left).toBeGreaterThanOrEqual(side === "left" ? 48 : 0);
      expect((box?.left ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(
        side === "right" ? width - 48 : width,
      );
      await view.unmount();
    },
  );
});
