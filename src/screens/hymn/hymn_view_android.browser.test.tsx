// The hymn screen as it runs in the Android shell: the real screen, player, PDF view and banner
// life cycle over the native adapters, with the two plugins that need Android (the ads SDK and
// the media session's foreground service) as fakes of their interfaces.
import type { MediaSession as MediaSessionPlugin } from "@capgo/capacitor-media-session";
import { MediaSession } from "@capgo/capacitor-media-session";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { AdServiceContext } from "../../ads/ad_service_context";
import { FakeAdMob } from "../../ads/fake_admob.testkit";
import { NativeAdService } from "../../ads/native";
import type { FakeMediaSession } from "../../audio/media_notification/fake_media_session.testkit";
import { RecitationPlayer } from "../../audio/recitation_player";
import { disposeAllPlayers, toneHymn } from "../../audio/test_recitation.testkit";
import { assetUrl } from "../../platform/asset_url";
import { renderScreen } from "../../test/test_root";
import { HymnView } from "./hymn_view";

vi.mock("../../platform/detection", () => ({ isNative: () => true }));
vi.mock("@capgo/capacitor-media-session", async () => {
  const { FakeMediaSession } = await import(
    "../../audio/media_notification/fake_media_session.testkit"
  );
  return { MediaSession: new FakeMediaSession() };
});

const media = MediaSession as unknown as FakeMediaSession & typeof MediaSessionPlugin;

afterEach(() => {
  disposeAllPlayers();
  vi.restoreAllMocks();
});

function ToneHymnView() {
  return <HymnView hymn={toneHymn} screenType={ToneHymnView} />;
}

async function showHymn() {
  const ads = new FakeAdMob();
  const service = new NativeAdService({
    plugin: ads,
    available: () => true,
    screen: () => ({ width: 412, height: 915 }),
    settleMs: 5,
  });
  const view = await renderScreen(
    <AdServiceContext value={service}>
      <ToneHymnView />
    </AdServiceContext>,
  );
  await expect.element(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  const player = RecitationPlayer.registered().at(-1);
  if (!player) throw new Error("the screen made no player");
  return { ads, view, player };
}

const button = (name: string) => page.getByRole("button", { name, exact: true });
const seekBar = () => page.getByRole("slider", { name: "Position" });

async function bytesOf(url: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  return btoa(String.fromCharCode(...bytes));
}

describe("a hymn screen on Android", () => {
  it("shows the notification: the hymn named once, the app, its Devanagari title, and the hymn's picture as a data: URL, paused", async () => {
    const start = media.calls.length;
    await showHymn();
    await expect.poll(() => media.playbackStates().slice(-1)).toEqual(["paused"]);
    const metadata = media.metadata().at(-1);
    expect(metadata).toMatchObject({
      title: "Manyu Suktam",
      artist: "Ozra",
      album: "मन्यु सूक्तम्",
    });
    const src = metadata?.artwork?.[0]?.src ?? "";
    expect(src.startsWith("data:image/jpeg;base64,")).toBe(true);
    expect(src.slice(src.indexOf(",") + 1)).toBe(await bytesOf(assetUrl(toneHymn.imageAsset)));
    expect(media.calls.slice(start).map((call) => call.name)[0]).toBe("setMetadata");
  });

  it("is played, moved, restarted and stopped from the notification", async () => {
    const { player } = await showHymn();
    await expect.poll(() => media.handlers.size).toBe(8);

    media.press("play");
    await expect.element(button("Pause")).toBeVisible();
    media.press("seekto", 5);
    await expect
      .element(seekBar())
      .toHaveAttribute("aria-valuetext", expect.stringMatching(/^00:0[5-6] of/));
    // The ten-second skips, held at the start.
    media.press("seekbackward");
    await expect
      .element(seekBar())
      .toHaveAttribute("aria-valuetext", expect.stringMatching(/^00:00 of/));
    media.press("seekforward");
    await expect
      .element(seekBar())
      .toHaveAttribute("aria-valuetext", expect.stringMatching(/^00:1[01] of/));
    media.press("previoustrack");
    await expect
      .element(seekBar())
      .toHaveAttribute("aria-valuetext", expect.stringMatching(/^00:00 of/));
    expect(player.isPlaying.value).toBe(true);
    media.press("pause");
    await expect.element(button("Play")).toBeVisible();
    media.press("seekto", 5);
    media.press("nexttrack");
    await expect.element(button("Pause")).toBeVisible();
    expect(player.realtimePlayingInfos.value?.currentPosition.inSeconds).toBeLessThan(5);

    media.press("stop");
    await expect.poll(() => media.playbackStates().at(-1)).toBe("none");
    await expect.element(button("Play")).toBeVisible();
  });

  it("on closing releases the banner, then stops the player and removes the notification", async () => {
    const { ads, view, player } = await showHymn();
    await expect.poll(() => ads.shows()).toHaveLength(1);
    ads.answerLoaded(57);
    // Held by the screen: its slot takes the height the plugin reported for the banner.
    await expect.element(page.getByTestId("banner-slot")).toHaveStyle({ height: "57px" });
    // Shown at its slot: closing the screen has a banner to take down.
    await expect.poll(() => ads.bannerBox()?.top ?? Number.POSITIVE_INFINITY).toBeLessThan(915);
    await expect.poll(() => media.playbackStates().at(-1)).toBe("paused");
    const removeBanner = vi.spyOn(ads, "removeBanner");
    const setPlaybackState = vi.spyOn(media, "setPlaybackState");

    await view.unmount();
    await expect.poll(() => media.playbackStates().at(-1)).toBe("none");
    await expect.poll(() => removeBanner.mock.calls.length).toBeGreaterThan(0);
    expect(player.isDisposed).toBe(true);
    const [bannerRemoved] = removeBanner.mock.invocationCallOrder;
    const [notificationRemoved] = setPlaybackState.mock.invocationCallOrder;
    expect(bannerRemoved).toBeLessThan(notificationRemoved ?? 0);
  });
});
