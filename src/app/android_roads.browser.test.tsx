// The whole app as the Android shell runs it, over the fake of the ads plugin, with the real
// screens, navigator and page animations: where each banner is after every change, how many ad
// requests each road through the app costs, and the start after a lost renderer. The fake's SDK
// fills every request by itself, with banners a few pixels off the app's estimate, as real ones.
import { afterEach, describe, expect, it, vi } from "vitest";
import { cdp, page } from "vitest/browser";
import { AdServiceContext } from "../ads/ad_service_context";
import { FakeAdMob, sdkBannerHeight } from "../ads/fake_admob.testkit";
import { NativeAdService } from "../ads/native";
import { disposeAllPlayers } from "../audio/test_recitation.testkit";
import { Navigator } from "../navigation/navigator";
import { RoutesName } from "../screens/routes_name";
import { conditionBound } from "../test/condition_bound";
import { renderInApp } from "../test/test_root";
import { navKey } from "./global_keys";
import { RouteGenerator } from "./route_generator";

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

afterEach(async () => {
  disposeAllPlayers();
  await page.viewport(412, 915);
});

async function startApp(screen: Screen) {
  await page.viewport(screen.width, screen.height);
  await cdp().send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  });
  const plugin = new FakeAdMob();
  plugin.device = { ...plugin.device, width: screen.width, height: screen.height };
  plugin.fillsByItself = true;
  const service = new NativeAdService({
    plugin,
    available: () => true,
    screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
    // The app's own rest: a slot that moves is shown anew once it has rested this long.
    settleMs: 250,
  });
  const created = vi.spyOn(service, "createBannerAd");
  const view = await renderInApp(
    <AdServiceContext value={service}>
      <Navigator
        navigatorKey={navKey}
        initialRoute={RoutesName.dashboard}
        onGenerateRoute={RouteGenerator.generateRoute}
      />
    </AdServiceContext>,
  );
  return { plugin, view, created };
}

/** The list's band, or the hymn screen's slot, on the page shown. */
function shownSlot(testId: string): HTMLElement {
  const slot = [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find(
    (element) => element.checkVisibility(),
  );
  if (!slot) throw new Error(`no ${testId} is shown`);
  return slot;
}

/** The page at rest: its pictures and fonts in, its animations ended. */
async function atRest(): Promise<void> {
  await document.fonts.ready;
  await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
  // A page hidden mid-animation cancels it, which rejects its `finished`; a spinner's never ends.
  await Promise.all(
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => {})),
  );
}

/** Waits until the plugin's banner is drawn wholly inside the slot, to 1 px. */
async function bannerInSlot(plugin: FakeAdMob, testId: string): Promise<void> {
  await atRest();
  await vi.waitFor(() => {
    const box = plugin.bannerBox();
    const slot = shownSlot(testId).getBoundingClientRect();
    expect(box, "a banner is shown").not.toBeNull();
    const top = box?.top ?? Number.NaN;
    expect(top).toBeGreaterThanOrEqual(slot.top - 1);
    expect(top + (box?.height ?? 0)).toBeLessThanOrEqual(slot.bottom + 1);
    expect(plugin.inFlight).toBe(0);
  }, conditionBound);
}

const openHymn = (view: Awaited<ReturnType<typeof startApp>>["view"]) =>
  view.getByRole("button", { name: "Manyu Suktam" }).click();

const goBack = (view: Awaited<ReturnType<typeof startApp>>["view"]) =>
  view.getByRole("button", { name: "Back" }).click();

describe("the app's native banners on a phone", () => {
  it("are each in their slot after every return to the list, the list's shown again there", {
    timeout: 120_000,
  }, async () => {
    const { plugin, view } = await startApp({ width: 412, height: 915 });
    await bannerInSlot(plugin, "dashboard-banner-band");
    for (let round = 0; round < 3; round += 1) {
      await openHymn(view);
      await bannerInSlot(plugin, "banner-slot");
      await goBack(view);
      await bannerInSlot(plugin, "dashboard-banner-band");
    }
    await view.unmount();
  });

  it("leave the list its banner when a hymn closes while its own is loading", async () => {
    const { plugin, view } = await startApp({ width: 412, height: 915 });
    await bannerInSlot(plugin, "dashboard-banner-band");
    // The SDK takes its time over the hymn's banner: it has not answered when the hymn closes.
    plugin.fillsByItself = false;
    const shows = plugin.shows().length;
    await openHymn(view);
    await vi.waitFor(() => expect(plugin.shows().length).toBeGreaterThan(shows), conditionBound);
    plugin.fillsByItself = true;
    await goBack(view);
    await bannerInSlot(plugin, "dashboard-banner-band");
    await view.unmount();
  });

  it.each<{ road: string; screen: Screen; requests: number; run: RoadRun }>([
    { road: "first start", screen: { width: 412, height: 915 }, requests: 1, run: async () => {} },
    {
      road: "list, hymn, back, three times",
      screen: { width: 412, height: 915 },
      requests: 1 + 3 * 2,
      run: async (plugin, view) => {
        for (let round = 0; round < 3; round += 1) {
          await openHymn(view);
          await bannerInSlot(plugin, "banner-slot");
          await goBack(view);
          await bannerInSlot(plugin, "dashboard-banner-band");
        }
      },
    },
    {
      road: "rotation of the list to landscape and back",
      screen: { width: 412, height: 915 },
      requests: 3,
      run: async (plugin, _view, created) => {
        await page.viewport(915, 412);
        plugin.device = { ...plugin.device, width: 915, height: 412 };
        // The list asks for a banner of the new width; the band is below the fold until scrolled.
        await vi.waitFor(() => expect(created).toHaveBeenCalledTimes(2), conditionBound);
        shownSlot("dashboard-banner-band").scrollIntoView({ block: "nearest" });
        await bannerInSlot(plugin, "dashboard-banner-band");
        await page.viewport(412, 915);
        plugin.device = { ...plugin.device, width: 412, height: 915 };
        await vi.waitFor(() => expect(created).toHaveBeenCalledTimes(3), conditionBound);
        await bannerInSlot(plugin, "dashboard-banner-band");
      },
    },
  ])(
    "cost one request per banner seen: $road, $requests",
    async ({ screen, requests, run }) => {
      const { plugin, view, created } = await startApp(screen);
      await bannerInSlot(plugin, "dashboard-banner-band");
      await run(plugin, view, created);
      expect(plugin.requests).toBe(requests);
      // Every request was one the user could see: none below the screen.
      expect(plugin.shows().filter((show) => (show.margin ?? 0) < 0)).toEqual([]);
      await view.unmount();
    },
    // A bound for a busy machine: three hymns opened and closed, each with its text drawn.
    120_000,
  );
});

type RoadRun = (
  plugin: FakeAdMob,
  view: Awaited<ReturnType<typeof startApp>>["view"],
  created: Awaited<ReturnType<typeof startApp>>["created"],
) => Promise<void>;

// The banner's height as the SDK gives it, beside the app's estimate, is what the roads above
// meet; kept here to show the fake is not answering with the estimate itself.
it("the fake's SDK answers heights a few pixels off the app's estimate", () => {
  expect(sdkBannerHeight(412, 915)).not.toBe(64);
});

describe("a start after the renderer was lost", () => {
  it("opens again the hymn that was open, paused, and clears the shell's mark", async () => {
    localStorage.setItem("CapacitorStorage.rendererLost", "1");
    localStorage.setItem("CapacitorStorage.openHymn", "manyuSuktam");
    const { view } = await startApp({ width: 412, height: 915 });
    await expect.element(view.getByRole("heading", { name: "Manyu Suktam" })).toBeVisible();
    await expect.element(view.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    expect(localStorage.getItem("CapacitorStorage.rendererLost")).toBe("");
    expect(localStorage.getItem("CapacitorStorage.openHymn")).toBe("manyuSuktam");
    await goBack(view);
    await vi.waitFor(
      () => expect(localStorage.getItem("CapacitorStorage.openHymn")).toBe(""),
      conditionBound,
    );
    await view.unmount();
  });
});
