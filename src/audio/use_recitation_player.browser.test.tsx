import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Hymn } from "../catalogue/hymn_catalogue";
import { addLogListener, type LogEvent } from "../shell/custom_logs";
import { TestRoot } from "../test/test_root";
import { AudioPlayerWidget } from "./audio_player_widget";
import { RecitationPlayer } from "./recitation_player";
import {
  disposeAllPlayers,
  failingItem,
  seekAndSee,
  toneHymn,
  watchAudioElements,
} from "./test_recitation.testkit";
import { useRecitationPlayer } from "./use_recitation_player";

let elements: HTMLAudioElement[];

beforeEach(() => {
  elements = watchAudioElements();
});

afterEach(() => {
  disposeAllPlayers();
  vi.restoreAllMocks();
});

/** A hymn screen reduced to its player and panel; records the player of every render. */
function HymnPlayer({ hymn, rendered }: { hymn: Hymn; rendered: RecitationPlayer[] }) {
  const player = useRecitationPlayer(hymn);
  rendered.push(player);
  return <AudioPlayerWidget player={player} />;
}

function mount(hymn: Hymn, strict: boolean, rendered: RecitationPlayer[] = []) {
  const screen = <HymnPlayer hymn={hymn} rendered={rendered} />;
  return render(<TestRoot>{strict ? <StrictMode>{screen}</StrictMode> : screen}</TestRoot>);
}

const released = (audio: HTMLAudioElement) =>
  !audio.hasAttribute("src") && audio.readyState === HTMLMediaElement.HAVE_NOTHING;

describe("useRecitationPlayer", () => {
  it.each<{ name: string; strict: boolean }>([
    { name: "once", strict: false },
    { name: "twice, as React does in development", strict: true },
  ])("mounted $name: one live, opened player, released on unmount", async ({ strict }) => {
    const rendered: RecitationPlayer[] = [];
    const screen = await mount(toneHymn, strict, rendered);

    await expect.element(page.getByRole("button", { name: "Play" })).toBeVisible();
    const [player, ...others] = RecitationPlayer.registered();
    expect(others).toEqual([]);
    expect(player?.current.value?.audio.path).toBe(toneHymn.audioAsset);
    expect(rendered.at(-1)).toBe(player);
    expect(rendered.every((p) => p === player || p.current.value === null)).toBe(true);
    expect(navigator.mediaSession.metadata?.title).toBe(toneHymn.title);
    // Every media element but the live player's has let go of its media.
    expect(elements.filter((audio) => !released(audio))).toHaveLength(1);

    await screen.unmount();

    expect(RecitationPlayer.registered()).toEqual([]);
    expect(player?.isDisposed).toBe(true);
    expect(elements.every(released)).toBe(true);
    expect(navigator.mediaSession.metadata).toBeNull();
  });

  it("disposes a player still opening when the screen goes at once", async () => {
    const screen = await mount(toneHymn, false);
    const [player] = RecitationPlayer.registered();
    await screen.unmount();
    expect(player?.isDisposed).toBe(true);
    expect(RecitationPlayer.registered()).toEqual([]);
    expect(elements.every(released)).toBe(true);
  });

  it("reports a failed open once, naming the recitation, and leaves the panel empty", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const logged: LogEvent[] = [];
    const stop = addLogListener((event) => logged.push(event));
    const failures = () =>
      logged.filter((event) => String(event.message).includes("assets/audio/missing.mp3"));
    try {
      await mount({ ...toneHymn, audioAsset: "assets/audio/missing.mp3" }, false);
      await expect.poll(() => failures().length, { timeout: 10_000 }).toBeGreaterThan(0);
      // The open's rejection is handled in the same task as the failure: a second report of it
      // would be here by now.
      expect(failures()).toHaveLength(1);
      expect(failures()[0]?.level).toBe("info");
      expect(consoleError).toHaveBeenCalledOnce();
      expect(page.getByRole("region").query()).toBeNull();
    } finally {
      stop();
    }
  });

  it("reports an error while playing once, and empties the panel", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const logged: LogEvent[] = [];
    const stop = addLogListener((event) => logged.push(event));
    try {
      await mount({ ...toneHymn, audioAsset: failingItem.path }, false);
      const [player] = RecitationPlayer.registered();
      await expect.element(page.getByRole("region")).toBeVisible();
      // Near where the recording fails, so that it fails soon after it plays.
      if (player) await seekAndSee(player, 2000);
      await page.getByRole("button", { name: "Play" }).click();
      await expect.element(page.getByRole("region")).not.toBeInTheDocument();
      expect(player?.current.value).toBeNull();
      const failures = logged.filter((event) => String(event.message).startsWith("Cannot play"));
      expect(failures).toEqual([expect.objectContaining({ level: "info" })]);
      expect(String(failures[0]?.message)).toContain(failingItem.path);
      expect(consoleError).toHaveBeenCalledOnce();
    } finally {
      stop();
    }
  });
});
