/*
 * Runs the native ad service against a fake plugin that records the calls made to it and lets a
 * test raise the plugin's events by hand. A typical test builds a service, creates a banner with
 * spied callbacks, awaits its load, emits the plugin's answer and then checks both the recorded
 * calls and what the listener heard. Loading and placing are separate steps: a load first shows
 * the banner off screen, and placing it afterwards brings it to its slot. The order of recorded
 * calls matters as much as their presence, since consent must precede the SDK's start and the
 * plugin's single banner passes from one ad to another.
 */
import {
  AdmobConsentDebugGeography,
  type AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import { describe, expect, it, vi } from "vitest";
import { openLayer } from "../navigation/open_layers";
import { AdCapabilityMissingError, type BannerAd, defaultAdRequest } from "./definitions";
import { FakeAdMob } from "./fake_admob.testkit";
import { NativeAdService } from "./native";
import type { NativeBannerAd } from "./native_banner";
import { spyListener } from "./spy_listener.testkit";

const unitId = "ca-app-pub-1234567890123456/1234567890";

/**
 * Each test gets its own plugin and service, because a service keeps its start promise and its
 * consent answer for life. The settle time is cut to 5 ms from the service's default of 250, so
 * that waiting for a slot to rest stays short.
 */
function setUp({ available = true, consent = {} } = {}) {
  const plugin = new FakeAdMob();
  const service = new NativeAdService({
    plugin,
    available: () => available,
    // A portrait screen: the estimated heights and the full-width sizes emitted in the tests
    // derive from its 411 pixels.
    screen: () => ({ width: 411, height: 914 }),
    settleMs: 5,
    consent,
  });
  return { plugin, service };
}

/**
 * The default width of 370 is narrower than the 411 screen, so a test can tell the slot's
 * requested width from the width the plugin draws.
 */
function createBanner(service: NativeAdService, width = 370) {
  const events = spyListener();
  const ad = service.createBannerAd({
    adUnitId: unitId,
    request: defaultAdRequest,
    size: { width, height: 64 },
    listener: events,
  }) as NativeBannerAd;
  return { ad, events };
}

/** Loads a banner to the end: the plugin reports its size and then that it loaded. */
async function loaded(plugin: FakeAdMob, service: NativeAdService) {
  // load() resolves once the banner has been asked for, not once it has arrived, so the outcome
  // must be emitted afterwards. The size goes first, so that it is known when the ad is reported
  // as loaded.
  const banner = createBanner(service);
  await banner.ad.load();
  plugin.emit(BannerAdPluginEvents.SizeChanged, { width: 411, height: 64 });
  plugin.emit(BannerAdPluginEvents.Loaded);
  return banner;
}

/**
 * Places the ad and waits until that has led to one new showBanner call. It suits only placements
 * that need a fresh banner: one that merely resumes a hidden banner adds no show, and the wait
 * would time out.
 */
async function placed(plugin: FakeAdMob, ad: BannerAd & NativeBannerAd, margin: number) {
  // Counted before placing, as the load has already shown the banner once off screen.
  const before = plugin.shows().length;
  ad.place({ margin });
  await vi.waitFor(() => expect(plugin.shows().length).toBe(before + 1));
}

describe("NativeAdService.start", () => {
  it("initialises the SDK once, however often it is started or banners are shown", async () => {
    const { plugin, service } = setUp();
    // Both calls are made before either finishes, so the second must share the pending promise
    // rather than begin a second round of consent.
    await Promise.all([service.start(), service.start()]);
    await createBanner(service).ad.load();
    expect(plugin.names().filter((name) => name === "initialize")).toHaveLength(1);
    // The consent request comes ahead of initialize, even when the start is requested several
    // times.
    expect(plugin.names()[0]).toBe("requestConsentInfo");
  });

  it("fails with a typed error, and offers no banner size, when the shell lacks the plugin", async () => {
    const { plugin, service } = setUp({ available: false });
    await expect(service.start()).rejects.toBeInstanceOf(AdCapabilityMissingError);
    // The size query does not go through start(), so it has its own check for the plugin and
    // answers null instead of rejecting.
    expect(await service.getAnchoredAdaptiveBannerAdSize("portrait", 370)).toBeNull();
    expect(plugin.calls).toEqual([]);
  });
});

describe("consent, in the start, before the SDK and the first banner request", () => {
  // Each row gives the consent service's first answer, optionally the answer after the form, and
  // what should follow. The form is due only when the status is REQUIRED and a form exists. In the
  // refused row the form's canRequestAds of false is merged over the first answer, so the start
  // ends before initialize and the banner fails.
  it.each<{
    region: string;
    status: AdmobConsentStatus;
    isConsentFormAvailable: boolean;
    canRequestAds: boolean;
    afterForm?: boolean;
    form: boolean;
    ads: boolean;
  }>([
    {
      region: "needing none",
      status: AdmobConsentStatus.NOT_REQUIRED,
      isConsentFormAvailable: false,
      canRequestAds: true,
      form: false,
      ads: true,
    },
    {
      region: "needing it, given in the form",
      status: AdmobConsentStatus.REQUIRED,
      isConsentFormAvailable: true,
      canRequestAds: false,
      afterForm: true,
      form: true,
      ads: true,
    },
    {
      region: "needing it, refused in the form",
      status: AdmobConsentStatus.REQUIRED,
      isConsentFormAvailable: true,
      canRequestAds: false,
      afterForm: false,
      form: true,
      ads: false,
    },
    {
      region: "where it was given",
      status: AdmobConsentStatus.OBTAINED,
      isConsentFormAvailable: true,
      canRequestAds: true,
      form: false,
      ads: true,
    },
    {
      region: "needing it, without a form",
      status: AdmobConsentStatus.REQUIRED,
      isConsentFormAvailable: false,
      canRequestAds: false,
      form: false,
      ads: false,
    },
  ])(
    "in a region $region: the form shown $form, the SDK started and banners requested $ads",
    async ({ status, isConsentFormAvailable, canRequestAds, afterForm, form, ads }) => {
      const { plugin, service } = setUp();
      // Set before the start, which asks for consent once and keeps the outcome.
      plugin.consentInfo = { ...plugin.consentInfo, status, isConsentFormAvailable, canRequestAds };
      // Compared with undefined, not tested for truth, because false is a real answer here: the
      // user refused.
      if (afterForm !== undefined) plugin.consentAfterForm = { canRequestAds: afterForm };
      // Not awaited, so the banner is requested while consent is still being gathered and has to
      // wait for it.
      void service.start();
      const { ad, events } = createBanner(service);
      await ad.load();
      // The complete list is compared, which proves both the order and that no further call was
      // made.
      expect(plugin.names()).toEqual([
        "requestConsentInfo",
        ...(form ? ["showConsentForm" as const] : []),
        ...(ads ? ["initialize" as const, "showBanner" as const] : []),
      ]);
      // A banner that may not be requested fails, as one the service could not fill.
      expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(ads ? 0 : 1);
    },
  );

  it("holds the banners back while the form is open, not the size answers", async () => {
    const { plugin, service } = setUp();
    plugin.consentInfo = {
      ...plugin.consentInfo,
      status: AdmobConsentStatus.REQUIRED,
      isConsentFormAvailable: true,
    } satisfies AdmobConsentInfo;
    // A placeholder that gives the variable a value for the type checker. The promise's executor
    // runs synchronously, so the real resolver has replaced it by the time the promise is
    // assigned.
    let closeForm: () => void = () => {};
    plugin.consentForm = new Promise((resolve) => {
      closeForm = resolve;
    });
    void service.start();
    // This await would never finish if the size answer depended on the start, as the form is still
    // open.
    expect(await service.getAnchoredAdaptiveBannerAdSize("portrait", 370)).not.toBeNull();
    // The promise is kept rather than awaited: it can settle only after closeForm is called
    // further down.
    const loading = createBanner(service).ad.load();
    // Waiting for the form to be open gives the next check its meaning; without it, an empty list
    // of shows could just mean that nothing had happened yet.
    await vi.waitFor(() => expect(plugin.names()).toContain("showConsentForm"));
    expect(plugin.shows()).toEqual([]);
    closeForm();
    await loading;
    expect(plugin.names().slice(-3)).toEqual(["showConsentForm", "initialize", "showBanner"]);
  });

  it.each<{
    failing: string;
    fail: (plugin: FakeAdMob, error: Error) => void;
    outcome: string;
    shows: number;
  }>([
    {
      failing: "the consent request",
      fail: (plugin, error) => {
        plugin.consentFailure = error;
      },
      outcome: "no ads are requested, as nothing says they may be",
      shows: 0,
    },
    {
      failing: "the consent form",
      outcome: "the answer before the form decides",
      shows: 1,
      // The form is due here but fails, so the service falls back on the answer it already had.
      // One show is expected because that answer, whose canRequestAds is left as the fake supplies
      // it, permits ads.
      fail: (plugin, error) => {
        plugin.consentInfo = {
          ...plugin.consentInfo,
          status: AdmobConsentStatus.REQUIRED,
          isConsentFormAvailable: true,
        };
        plugin.consentForm = Promise.reject(error);
        // Handles the rejection at once, so it is not reported as unhandled before the service
        // reaches the form. The promise itself stays rejected, and the service still sees the
        // error.
        plugin.consentForm.catch(() => {});
      },
    },
  ])("a failure of $failing is reported, and $outcome", async ({ fail, shows }) => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const { plugin, service } = setUp();
    const error = new Error("Consent form error");
    fail(plugin, error);
    // A consent failure does not reject the start, unlike a missing plugin, which does.
    await expect(service.start()).resolves.toBeUndefined();
    await createBanner(service).ad.load();
    expect(plugin.shows()).toHaveLength(shows);
    // The very error the plugin raised is reported, and only once, although both the start and the
    // banner's load depend on the failed step.
    expect(printed).toHaveBeenCalledExactlyOnceWith(error);
    printed.mockRestore();
  });

  it("asks with the build's consent request", async () => {
    const consent = {
      debugGeography: AdmobConsentDebugGeography.EEA,
      testDeviceIdentifiers: ["333422B3F7088CEC57E7E9C24342C760"],
    };
    const { plugin, service } = setUp({ consent });
    await service.start();
    expect(plugin.calls).toContainEqual({ name: "requestConsentInfo", options: consent });
  });
});

describe("the privacy choices", () => {
  // Only the exact text REQUIRED counts; an undecided UNKNOWN is treated like no requirement.
  it.each<{ requirement: string; required: boolean }>([
    { requirement: "REQUIRED", required: true },
    { requirement: "NOT_REQUIRED", required: false },
    { requirement: "UNKNOWN", required: false },
  ])(
    "are offered when the consent service says $requirement: $required",
    async ({ requirement, required }) => {
      const { plugin, service } = setUp();
      plugin.consentInfo = {
        ...plugin.consentInfo,
        privacyOptionsRequirementStatus:
          requirement as AdmobConsentInfo["privacyOptionsRequirementStatus"],
      };
      const heard = vi.fn();
      // Subscribed before the start, so that the change made when consent is answered can be
      // heard.
      service.privacyChoices.subscribe(heard);
      expect(service.privacyChoices.isRequired()).toBe(false);
      await service.start();
      expect(service.privacyChoices.isRequired()).toBe(required);
      // Listeners are told of changes only. The value begins as false, so an answer that leaves it
      // false notifies nobody.
      expect(heard).toHaveBeenCalledTimes(required ? 1 : 0);
    },
  );

  it("open the consent service's privacy options form", async () => {
    const { plugin, service } = setUp();
    // Opening the form neither starts the service nor asks for consent again, which is why it is
    // the only recorded call.
    await service.privacyChoices.show();
    expect(plugin.names()).toEqual(["showPrivacyOptionsForm"]);
  });
});

describe("NativeAdService.getAnchoredAdaptiveBannerAdSize", () => {
  // The returned width is the one asked for, while the height is worked out from the screen. For
  // landscape the service takes the longer side, 914, as the width; 50/320 of that would be about
  // 143, so the expected 61 comes from the bound, 61.65 cut to a whole number.
  it.each<{ orientation: "portrait" | "landscape"; width: number; height: number }>([
    // Estimated for the plugin's full-width banner: 411 × 50/320 in portrait, 15% of 411 in landscape.
    { orientation: "portrait", width: 370, height: 64 },
    { orientation: "landscape", width: 822, height: 61 },
  ])("$orientation, $width wide: $width × $height", async ({ orientation, width, height }) => {
    const { service } = setUp();
    expect(await service.getAnchoredAdaptiveBannerAdSize(orientation, width)).toEqual({
      width,
      height,
    });
  });

  // The width is truncated first, so 0.5 becomes 0 and falls below the minimum of 1.
  it("has none for a width under one pixel", async () => {
    const { service } = setUp();
    expect(await service.getAnchoredAdaptiveBannerAdSize("portrait", 0.5)).toBeNull();
  });
});

describe("a native banner's load", () => {
  it("shows the plugin's adaptive banner for the ad unit off screen, after the start", async () => {
    const { plugin, service } = setUp();
    await createBanner(service).ad.load();
    expect(plugin.names()).toEqual(["requestConsentInfo", "initialize", "showBanner"]);
    const [shown] = plugin.shows();
    expect(shown).toMatchObject({
      adId: unitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      isTesting: false,
    });
    // A strongly negative margin from the bottom edge keeps the loading banner out of view until
    // it is placed at a slot.
    expect(shown?.margin).toBeLessThan(-100);
  });

  // The first outcome decides and later ones are ignored: Loaded, Loaded, FailedToLoad counts as
  // one load, and a Loaded after a failure does not revive the ad. This matters because the plugin
  // may report again whenever the banner is shown anew.
  it.each<{ events: BannerAdPluginEvents[]; loaded: number; failed: number }>([
    { events: [BannerAdPluginEvents.Loaded], loaded: 1, failed: 0 },
    { events: [BannerAdPluginEvents.FailedToLoad], loaded: 0, failed: 1 },
    {
      events: [
        BannerAdPluginEvents.Loaded,
        BannerAdPluginEvents.Loaded,
        BannerAdPluginEvents.FailedToLoad,
      ],
      loaded: 1,
      failed: 0,
    },
    {
      events: [BannerAdPluginEvents.FailedToLoad, BannerAdPluginEvents.Loaded],
      loaded: 0,
      failed: 1,
    },
  ])(
    "plugin events $events reach the listener as exactly one outcome",
    async ({ events, loaded, failed }) => {
      const { plugin, service } = setUp();
      const { ad, events: heard } = createBanner(service);
      await ad.load();
      for (const event of events) plugin.emit(event, { code: 3, message: "No fill" });
      expect(heard.onAdLoaded).toHaveBeenCalledTimes(loaded);
      expect(heard.onAdFailedToLoad).toHaveBeenCalledTimes(failed);
      if (failed)
        expect(heard.onAdFailedToLoad).toHaveBeenCalledWith(ad, { code: 3, message: "No fill" });
    },
  );

  it("reports the requested width with the height the plugin measured", async () => {
    const { plugin, service } = setUp();
    const { ad } = createBanner(service, 329);
    await ad.load();
    // The plugin reports its full-width banner, 411 wide, but the ad keeps the requested 329. The
    // height of 62.7 is cut down to 62.
    plugin.emit(BannerAdPluginEvents.SizeChanged, { width: 411, height: 62.7 });
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect(ad.size).toEqual({ width: 329, height: 62 });
  });

  // The plugin's events do not say which ad they concern, so the service must have one request
  // open at a time to know whose outcome it hears.
  it("serves requests in turn: the second is shown once the first has its outcome", async () => {
    const { plugin, service } = setUp();
    const first = createBanner(service, 370);
    const second = createBanner(service, 540);
    await first.ad.load();
    // Resolves although the second banner is still queued, as the single show below confirms.
    await second.ad.load();
    expect(plugin.shows()).toHaveLength(1);

    plugin.emit(BannerAdPluginEvents.Loaded);
    await vi.waitFor(() => expect(plugin.shows()).toHaveLength(2));
    // The first banner is taken down before the second is requested, since the plugin holds one
    // banner at a time.
    expect(plugin.names().slice(-2)).toEqual(["removeBanner", "showBanner"]);
    plugin.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: "No fill" });

    expect(first.events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(first.events.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(second.events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(second.events.onAdLoaded).not.toHaveBeenCalled();
  });

  it("gives a banner released while loading no event, and takes its banner down", async () => {
    const { plugin, service } = setUp();
    const { ad, events } = createBanner(service);
    await ad.load();
    // Released between the request and its outcome, so the Loaded that follows arrives too late
    // and must reach nobody.
    await ad.dispose();
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect(plugin.names().at(-1)).toBe("removeBanner");
    // Gathers the calls of all the spies, so an unexpected event of whatever kind would fail the
    // test.
    expect(Object.values(events).flatMap((spy) => spy.mock.calls)).toEqual([]);
    expect(plugin.listenerCount).toBe(0);
  });
});

describe("a native banner over its slot", () => {
  it("is shown at the slot's place once the slot rests, and counts impressions there", async () => {
    const { plugin, service } = setUp();
    const { ad, events } = await loaded(plugin, service);
    await placed(plugin, ad, 120);
    // The banner loaded off screen is not moved: it is removed and shown again with the slot's
    // position and margin.
    expect(plugin.names().slice(-2)).toEqual(["removeBanner", "showBanner"]);
    expect(plugin.shows().at(-1)).toMatchObject({
      adId: unitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.TOP_CENTER,
      margin: 120,
    });
    // Showing the banner at its slot makes the plugin report Loaded a second time. The listener
    // must still have heard of one load only.
    plugin.emit(BannerAdPluginEvents.Loaded);
    plugin.emit(BannerAdPluginEvents.AdImpression);
    plugin.emit(BannerAdPluginEvents.Opened);
    plugin.emit(BannerAdPluginEvents.Closed);
    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(events.onAdImpression).toHaveBeenCalledTimes(1);
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(events.onAdClosed).toHaveBeenCalledTimes(1);
  });

  it("hides while its slot cannot be seen, comes back in place, and is shown anew when moved", async () => {
    const { plugin, service } = setUp();
    const { ad } = await loaded(plugin, service);
    await placed(plugin, ad, 120);

    ad.place(null);
    await vi.waitFor(() => expect(plugin.names().at(-1)).toBe("hideBanner"));
    // Back at the same margin, the hidden banner is resumed, with no new show.
    ad.place({ margin: 120 });
    await vi.waitFor(() => expect(plugin.names().at(-1)).toBe("resumeBanner"));

    await placed(plugin, ad, 300);
    // A changed margin, 120 to 300, cannot be met by resuming. The banner is hidden first, then
    // removed and shown at the new place.
    expect(plugin.names().slice(-3)).toEqual(["hideBanner", "removeBanner", "showBanner"]);
    expect(plugin.shows().at(-1)?.margin).toBe(300);
  });

  it("lends the one banner to the top screen, and gives it back when that screen closes", async () => {
    const { plugin, service } = setUp();
    const list = await loaded(plugin, service);
    await placed(plugin, list.ad, 500);

    // A hymn screen opens over the list: the list's page is hidden, the hymn's banner loads.
    list.ad.place(null);
    // Loading the second ad takes over the plugin's one banner, so the list's ad no longer has
    // anything to resume.
    const hymn = await loaded(plugin, service);
    await placed(plugin, hymn.ad, 600);
    expect(plugin.shows().at(-1)?.margin).toBe(600);

    // The hymn screen closes: its banner goes, and the list's is shown again in its slot.
    hymn.ad.place(null);
    await hymn.ad.dispose();
    // The margin is the same 500 as before, yet a new show is needed because the plugin's banner
    // had passed to the other ad.
    await placed(plugin, list.ad, 500);
    expect(plugin.shows().at(-1)?.margin).toBe(500);
    // The plugin reported a load for each of the two ads; a count of one apiece shows that neither
    // heard the other's.
    expect(list.events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(hymn.events.onAdLoaded).toHaveBeenCalledTimes(1);
  });

  it("is swapped for a different banner placed where it is: the newer one is shown, and heard", async () => {
    const { plugin, service } = setUp();
    // Two banners for one slot, the newer loaded out of sight: it is placed where the older is shown.
    const older = await loaded(plugin, service);
    await placed(plugin, older.ad, 120);
    const newer = await loaded(plugin, service);
    // After the newer ad's load out of sight has its outcome, the older ad gets its place at 120
    // back.
    await vi.waitFor(() => expect(plugin.shows().at(-1)?.margin).toBe(120));

    // Both ads use margin 120, so the place alone cannot tell whether the right banner is up; the
    // ad it belongs to has to be compared as well.
    await placed(plugin, newer.ad, 120);
    expect(plugin.names().slice(-2)).toEqual(["removeBanner", "showBanner"]);
    expect(plugin.shows().at(-1)).toMatchObject({
      position: BannerAdPosition.TOP_CENTER,
      margin: 120,
    });
    plugin.answerLoaded(64);
    plugin.emit(BannerAdPluginEvents.AdImpression);
    expect(newer.events.onAdImpression).toHaveBeenCalledTimes(1);
    expect(older.events.onAdImpression).not.toHaveBeenCalled();

    // The older one is let go once replaced: the banner shown is the newer one's, and stays.
    older.ad.place(null);
    await older.ad.dispose();
    // Neither hiding nor removal followed: releasing an ad that no longer holds the plugin's
    // banner leaves the current one alone.
    expect(plugin.names().at(-1)).toBe("showBanner");
    expect(plugin.bannerBox()).toMatchObject({ top: 120, height: 64 });
  });

  it("on release removes the plugin's banner and every listener", async () => {
    const { plugin, service } = setUp();
    const { ad, events } = await loaded(plugin, service);
    await placed(plugin, ad, 120);
    // Makes the later count of zero meaningful, by proving there were listeners to remove.
    expect(plugin.listenerCount).toBeGreaterThan(0);

    ad.place(null);
    await ad.dispose();
    expect(plugin.names().at(-1)).toBe("removeBanner");
    expect(plugin.listenerCount).toBe(0);
    plugin.emit(BannerAdPluginEvents.AdImpression);
    expect(events.onAdImpression).not.toHaveBeenCalled();
  });
});

describe("a native banner under the app's own layers", () => {
  it("is hidden while a dialog, sheet or menu is open, and the same banner comes back after", async () => {
    const { plugin, service } = setUp();
    const { ad, events } = await loaded(plugin, service);
    await placed(plugin, ad, 120);
    plugin.answerLoaded(64);
    // Noted before the layer opens, to show at the end that hiding and resuming cost no further ad
    // request.
    const requests = plugin.requests;

    // The layers are shared by the whole app, not owned by this service, so a test has to close
    // each one it opens or later banners would stay hidden.
    const closeSheet = openLayer();
    await vi.waitFor(() => expect(plugin.bannerBox()).toBeNull());
    expect(plugin.names().at(-1)).toBe("hideBanner");
    // A second layer over the first changes nothing; the banner waits for the last to close.
    const closeMenu = openLayer();
    // The layers close in the order they opened, not the reverse, so the banner must depend on
    // whether any is left rather than on the latest one.
    closeSheet();
    // An impression reported while the banner is hidden is not passed on.
    plugin.emit(BannerAdPluginEvents.AdImpression);
    expect(events.onAdImpression).not.toHaveBeenCalled();
    expect(plugin.names().at(-1)).toBe("hideBanner");

    closeMenu();
    await vi.waitFor(() => expect(plugin.bannerBox()).not.toBeNull());
    expect(plugin.names().at(-1)).toBe("resumeBanner");
    expect(plugin.requests).toBe(requests);
  });

  it("is not shown at a slot placed while a layer is open until the layer closes", async () => {
    const { plugin, service } = setUp();
    const { ad } = await loaded(plugin, service);
    const closeLayer = openLayer();
    // Marks where the placement's calls begin, so the off-screen showBanner from the load is not
    // mistaken for one at the slot.
    const calls = plugin.calls.length;
    ad.place({ margin: 120 });
    // Its rest ended: what to show was worked out then.
    await vi.waitFor(() => expect(ad.settled).toBe(true));
    expect(plugin.calls.slice(calls).map((call) => call.name)).not.toContain("showBanner");

    // Closing the layer is enough to show the banner; the slot does not have to be placed again.
    closeLayer();
    await vi.waitFor(() => expect(plugin.shows().at(-1)?.margin).toBe(120));
  });
});
