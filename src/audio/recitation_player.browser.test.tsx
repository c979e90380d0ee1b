import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hymnCatalogue, recitationMetadata } from "../catalogue/hymn_catalogue";
import { assetUrl } from "../platform/asset_url";
import type { AudioItem } from "./audio_item";
import { recitationOpenSettings } from "./open_settings";
import { RecitationPlayer } from "./recitation_player";
import {
  disposeAllPlayers,
  failingItem,
  missingItem,
  openedPlayer,
  positionOf,
  press,
  seekAndSee,
  toneItem,
  toneLength,
  watchAudioElements,
  watchMediaSession,
} from "./test_recitation.testkit";

let elements: HTMLAudioElement[];
let handlers: ReturnType<typeof watchMediaSession>;

beforeEach(() => {
  elements = watchAudioElements();
  handlers = watchMediaSession();
});

afterEach(() => {
  disposeAllPlayers();
  vi.restoreAllMocks();
});

/** The media element of the only player made in the test. */
function element(): HTMLAudioElement {
  const [audio] = elements;
  if (!audio || elements.length !== 1) throw new Error(`${elements.length} media elements made`);
  return audio;
}

async function playing(player: RecitationPlayer, atMs?: number): Promise<void> {
  if (atMs !== undefined) await at(player, atMs);
  player.play();
  await expect.poll(() => player.isPlaying.value).toBe(true);
}

async function at(player: RecitationPlayer, ms: number): Promise<void> {
  await seekAndSee(player, ms);
  await expect.poll(() => element().seeking).toBe(false);
}

describe("the registry", () => {
  it("gives a new player a fresh version-4 identifier and keeps it until disposal", () => {
    const player = RecitationPlayer.newPlayer();
    expect(player.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(RecitationPlayer.withId(player.id)).toBe(player);
    expect(RecitationPlayer.newPlayer()).not.toBe(player);
    player.dispose();
    expect(RecitationPlayer.registered()).not.toContain(player);
    expect(RecitationPlayer.withId(player.id)).not.toBe(player);
  });
});

describe("opening", () => {
  it("loads the item paused at its start, repeating, and shows it in the notification", async () => {
    const player = await openedPlayer();
    const audio = element();

    expect(player.current.value?.audio).toBe(toneItem);
    expect(player.current.value?.duration.inMilliseconds).toBe(toneLength);
    expect(player.isPlaying.value).toBe(false);
    expect(player.loopMode.value).toBe("single");
    expect(player.realtimePlayingInfos.value?.currentPosition.inMicroseconds).toBe(0);
    expect(player.realtimePlayingInfos.value?.duration.inMilliseconds).toBe(toneLength);
    expect(audio).toMatchObject({ paused: true, loop: true, volume: 1, playbackRate: 1 });
    expect(audio).toMatchObject({ preload: "auto", preservesPitch: true, isConnected: false });

    const { metadata, playbackState } = navigator.mediaSession;
    expect(metadata).toMatchObject({
      title: "Manyu Suktam",
      artist: "Ozra",
      album: "मन्यु सूक्तम्",
    });
    expect(metadata?.artwork[0]?.src).toBe(assetUrl("assets/images/manyu_suktam.jpg"));
    expect(playbackState).toBe("paused");
  });

  it("reports nothing before the media does, and loop mode none before the open", () => {
    const player = RecitationPlayer.newPlayer();
    void player.open(toneItem);
    expect(player.current.value).toBeNull();
    expect(player.realtimePlayingInfos.value).toBeNull();
    expect(player.loopMode.value).toBe("none");
    expect(navigator.mediaSession.metadata).toBeNull();
  });

  it("ignores an open while another is pending", async () => {
    const player = RecitationPlayer.newPlayer();
    const first = player.open(toneItem);
    const other: AudioItem = { ...toneItem, path: "assets/audio/durga_vandira.mp3" };
    expect(player.open(other)).toBe(first);
    await first;
    expect(player.current.value?.audio).toBe(toneItem);
  });

  it("leaves no item, writes the error to the console and rejects when the asset is missing", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const player = RecitationPlayer.newPlayer();
    const failure = await player.open(missingItem).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(consoleError).toHaveBeenCalledOnce();
    expect(consoleError).toHaveBeenCalledWith((failure as Error).message);
    expect((failure as Error).message).toContain("assets/audio/missing.mp3");
    expect(player.current.value).toBeNull();
    expect(player.realtimePlayingInfos.value).toBeNull();
    expect(player.isPlaying.value).toBe(false);
    expect(navigator.mediaSession.metadata).toBeNull();
    // Stopped: playing again opens the item again, which fails the same way.
    player.play();
    await expect.poll(() => consoleError.mock.calls.length).toBe(2);
    expect(player.isPlaying.value).toBe(false);
  });

  it("never plays nor shows the notification when disposed while opening", async () => {
    const player = RecitationPlayer.newPlayer();
    const opening = player.open(toneItem);
    player.play();
    player.dispose();

    await expect(opening).resolves.toBeUndefined();
    const [audio] = elements;
    const played = vi.fn();
    audio?.addEventListener("playing", played);
    // Another player loading the same recording marks the time by which the first had loaded it.
    const witness = RecitationPlayer.newPlayer();
    await witness.open(toneItem, { ...recitationOpenSettings, showNotification: false });
    expect(audio?.paused).toBe(true);
    expect(audio?.hasAttribute("src")).toBe(false);
    expect(audio?.readyState).toBe(HTMLMediaElement.HAVE_NOTHING);
    expect(played).not.toHaveBeenCalled();
    expect(player.current.value).toBeNull();
    expect(navigator.mediaSession.metadata).toBeNull();
    expect(RecitationPlayer.registered()).not.toContain(player);
  });
});

describe("an error after the item loaded", () => {
  it("clears the item and the position, removes the notification, and plays again from the start", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const removals = vi.spyOn(navigator.mediaSession, "setPositionState");
    const player = await openedPlayer(failingItem);
    expect(navigator.mediaSession.metadata?.title).toBe("Manyu Suktam");
    await seekAndSee(player, 2000);
    player.play();

    await expect.poll(() => player.current.value).toBeNull();
    expect(element().error?.code).toBe(MediaError.MEDIA_ERR_DECODE);
    expect(player.state.value).toBe("stopped");
    expect(player.isPlaying.value).toBe(false);
    expect(player.realtimePlayingInfos.value).toMatchObject({ current: null, isPlaying: false });
    expect(positionOf(player)).toBe(0);
    expect(player.realtimePlayingInfos.value?.duration.inMicroseconds).toBe(0);
    expect(navigator.mediaSession.metadata).toBeNull();
    expect(navigator.mediaSession.playbackState).toBe("none");
    expect(removals.mock.calls.filter((args) => args.length === 0)).toHaveLength(1);
    expect(consoleError).toHaveBeenCalledOnce();
    expect(String(consoleError.mock.calls[0]?.[0])).toContain(failingItem.path);

    // Stopped: a play opens the item again, from its start, and plays it.
    const positions: number[] = [];
    player.realtimePlayingInfos.subscribe((infos) => {
      if (infos?.current) positions.push(infos.currentPosition.inMilliseconds);
    });
    player.play();
    await expect.poll(() => player.current.value?.audio).toBe(failingItem);
    await expect.poll(() => positions.length).toBeGreaterThan(0);
    expect(positions[0]).toBeLessThan(1000);
    expect(navigator.mediaSession.metadata?.title).toBe("Manyu Suktam");
  });
});

describe("playback", () => {
  it("reports playing from the element and starts again at the end", async () => {
    const player = await openedPlayer();
    const positions: number[] = [];
    player.realtimePlayingInfos.subscribe((infos) => {
      if (infos) positions.push(infos.currentPosition.inMilliseconds);
    });
    await at(player, toneLength - 500);
    player.playOrPause();
    expect(player.isPlaying.value).toBe(false);
    await expect.poll(() => player.isPlaying.value).toBe(true);
    expect(navigator.mediaSession.playbackState).toBe("playing");

    await expect.poll(() => positionOf(player), { timeout: 5000 }).toBeLessThan(2000);
    await expect.poll(() => player.isPlaying.value).toBe(true);
    const wrapped = positions.findIndex((ms, i) => i > 0 && ms < (positions[i - 1] ?? 0));
    expect(positions[wrapped - 1]).toBeGreaterThanOrEqual(toneLength - 500);
    expect(element().paused).toBe(false);

    player.playOrPause();
    await expect.poll(() => player.isPlaying.value).toBe(false);
    expect(element().paused).toBe(true);
  });

  it("reports playing through seeks and the return to the start, and so does the notification", async () => {
    const player = await openedPlayer();
    await playing(player, 2000);
    const reported: boolean[] = [];
    player.isPlaying.subscribe((isPlaying) => reported.push(isPlaying));
    const sessionStates = vi.spyOn(navigator.mediaSession, "playbackState", "set");

    for (const ms of [8000, 1000, 6000]) {
      player.seek(ms);
      await expect.poll(() => element().seeking).toBe(false);
    }
    player.seekBy(-10_000);
    await expect.poll(() => element().seeking).toBe(false);
    // Close to the end while playing, so the loop's return to the start follows at once: the
    // position reported near the end, then back at the start.
    let nearTheEnd = false;
    const stopWatching = player.realtimePlayingInfos.subscribe((infos) => {
      if ((infos?.currentPosition.inMilliseconds ?? 0) >= toneLength - 1000) nearTheEnd = true;
    });
    player.seek(toneLength - 400);
    await expect.poll(() => nearTheEnd && positionOf(player) < 1000, { timeout: 5000 }).toBe(true);
    stopWatching();

    expect(reported.every(Boolean)).toBe(true);
    expect(sessionStates.mock.calls.flat().filter((state) => state !== "playing")).toEqual([]);
    // The loop's own return to the start may wait a moment for data, as any seek does.
    await expect.poll(() => player.isBuffering.value).toBe(false);
  });

  it("is stopped until it first plays and after a stop, not while paused", async () => {
    const player = await openedPlayer();
    expect(player.isStopped.value).toBe(true);
    await playing(player);
    expect(player.isStopped.value).toBe(false);
    player.pause();
    await expect.poll(() => player.isPlaying.value).toBe(false);
    expect(player.isStopped.value).toBe(false);
    player.stop();
    expect(player.isStopped.value).toBe(true);
    await playing(player);
    expect(player.isStopped.value).toBe(false);
  });

  it("pauses while opening: a play asked for before the item loaded is dropped", async () => {
    const player = RecitationPlayer.newPlayer();
    const opening = player.open(toneItem);
    player.play();
    player.pause();
    await opening;
    expect(player.isPlaying.value).toBe(false);
    expect(element().paused).toBe(true);
  });

  it.each<{ name: string; play: boolean; from: number; offset: number; to: number }>([
    { name: "back from 00:04 stops at the start", play: false, from: 4000, offset: -10_000, to: 0 },
    { name: "back from 00:11", play: false, from: 11_000, offset: -10_000, to: 1000 },
    {
      name: "forward near the end stops at the end",
      play: false,
      from: 5000,
      offset: 10_000,
      to: toneLength,
    },
    { name: "forward while playing", play: true, from: 1000, offset: 10_000, to: 11_000 },
    { name: "back while playing", play: true, from: 4000, offset: -10_000, to: 0 },
  ])("skips: $name, keeping playing or paused", async ({ play, from, offset, to }) => {
    const player = await openedPlayer();
    if (play) await playing(player, from);
    else await at(player, from);
    const seek = vi.spyOn(player, "seek");

    player.seekBy(offset);

    expect(seek).toHaveBeenCalledExactlyOnceWith(to);
    await expect.poll(() => positionOf(player) >= to && positionOf(player) < to + 1000).toBe(true);
    expect(player.isPlaying.value).toBe(play);
  });

  it("does nothing on a skip without an item", () => {
    const player = RecitationPlayer.newPlayer();
    const seek = vi.spyOn(player, "seek");
    player.seekBy(10_000);
    expect(seek).not.toHaveBeenCalled();
  });
});

type Setup = { play: boolean; at: number };
type Outcome = { playing: boolean; near: number };

describe("the notification's controls", () => {
  it.each<{ name: string; setup: Setup; action: MediaSessionAction; details?: object } & Outcome>([
    { name: "play", setup: { play: false, at: 3000 }, action: "play", playing: true, near: 3000 },
    { name: "pause", setup: { play: true, at: 3000 }, action: "pause", playing: false, near: 3000 },
    {
      name: "previous, paused",
      setup: { play: false, at: 5000 },
      action: "previoustrack",
      playing: false,
      near: 0,
    },
    {
      name: "previous, playing",
      setup: { play: true, at: 5000 },
      action: "previoustrack",
      playing: true,
      near: 0,
    },
    {
      name: "next, paused",
      setup: { play: false, at: 5000 },
      action: "nexttrack",
      playing: true,
      near: 0,
    },
    {
      name: "seek bar",
      setup: { play: false, at: 2000 },
      action: "seekto",
      details: { seekTime: 7.25 },
      playing: false,
      near: 7250,
    },
  ])("$name", async ({ setup, action, details, playing: nowPlaying, near }) => {
    const player = await openedPlayer();
    if (setup.play) await playing(player, setup.at);
    else await at(player, setup.at);

    press(handlers, action, details);

    await expect.poll(() => player.isPlaying.value).toBe(nowPlaying);
    await expect
      .poll(() => positionOf(player) >= near && positionOf(player) < near + 1000)
      .toBe(true);
    expect(navigator.mediaSession.playbackState).toBe(nowPlaying ? "playing" : "paused");
  });

  it("stop stops and removes the notification; pause then does nothing, play starts over", async () => {
    const player = await openedPlayer();
    await playing(player, 6000);
    const play = handlers.get("play");

    press(handlers, "stop");

    await expect.poll(() => player.isPlaying.value).toBe(false);
    await expect.poll(() => positionOf(player)).toBe(0);
    expect(navigator.mediaSession.metadata).toBeNull();
    expect(navigator.mediaSession.playbackState).toBe("none");
    for (const action of [
      "play",
      "pause",
      "stop",
      "previoustrack",
      "nexttrack",
      "seekto",
    ] as const) {
      expect(handlers.get(action)).toBeNull();
    }

    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause");
    player.pause();
    expect(pause).not.toHaveBeenCalled();

    play?.({ action: "play" });
    await expect.poll(() => player.isPlaying.value).toBe(true);
    expect(positionOf(player)).toBeLessThan(1000);
    expect(navigator.mediaSession.metadata?.title).toBe("Manyu Suktam");
  });

  it.each<{ name: string; next: (player: RecitationPlayer) => void; stopped: boolean }>([
    { name: "a pause pauses where it is", next: (player) => player.pause(), stopped: false },
    { name: "a stop stops again", next: (player) => player.stop(), stopped: true },
  ])("after a stop, a play and then $name", async ({ next, stopped }) => {
    const player = await openedPlayer();
    await playing(player, 6000);
    player.stop();
    await expect.poll(() => player.isPlaying.value).toBe(false);
    player.play();
    // Opened again from its start, and playing.
    await expect.poll(() => player.isPlaying.value).toBe(true);
    await expect.poll(() => positionOf(player) > 0).toBe(true);

    next(player);

    await expect.poll(() => player.isPlaying.value).toBe(false);
    await expect.poll(() => element().seeking).toBe(false);
    if (stopped) {
      await expect.poll(() => positionOf(player)).toBe(0);
      expect(navigator.mediaSession.metadata).toBeNull();
    } else {
      expect(positionOf(player)).toBeGreaterThan(0);
      expect(navigator.mediaSession.playbackState).toBe("paused");
      expect(navigator.mediaSession.metadata?.title).toBe("Manyu Suktam");
    }
  });

  it("belongs to the player that showed it last: a disposed one leaves another's alone", async () => {
    const first = await openedPlayer();
    const durga = hymnCatalogue[4];
    await openedPlayer({ ...toneItem, metadata: recitationMetadata(durga) });
    first.dispose();
    expect(navigator.mediaSession.metadata?.title).toBe("Durga Vandira");
    disposeAllPlayers();
    expect(navigator.mediaSession.metadata).toBeNull();
  });
});

describe("dispose", () => {
  it("silences and releases the media, removes the notification and stops reporting", async () => {
    const player = await openedPlayer();
    await playing(player, 1000);
    const reports = vi.fn();
    player.realtimePlayingInfos.subscribe(reports);
    reports.mockClear();

    player.dispose();

    const audio = element();
    expect(audio.paused).toBe(true);
    expect(audio.hasAttribute("src")).toBe(false);
    expect(audio.readyState).toBe(HTMLMediaElement.HAVE_NOTHING);
    expect(navigator.mediaSession.metadata).toBeNull();
    expect(RecitationPlayer.registered()).toEqual([]);
    for (const stream of [player.current, player.isPlaying, player.realtimePlayingInfos]) {
      expect(stream.listenerCount).toBe(0);
    }
    player.play();
    player.seek(3000);
    expect(audio.paused).toBe(true);
    expect(reports).not.toHaveBeenCalled();
  });
});

describe("after the notification's stop", () => {
  it("plays from a position chosen since, as a tap on a line of the text chooses one", async () => {
    const player = await openedPlayer();
    await playing(player, 6000);
    press(handlers, "stop");
    await expect.poll(() => positionOf(player)).toBe(0);

    await at(player, 4000);
    player.play();

    await expect.poll(() => player.isPlaying.value).toBe(true);
    expect(positionOf(player)).toBeGreaterThanOrEqual(4000);
    expect(positionOf(player)).toBeLessThan(5000);
    expect(navigator.mediaSession.metadata?.title).toBe("Manyu Suktam");
  });
});

describe("a skip to the end", () => {
  it.each<{ name: string; play: boolean }>([
    { name: "playing", play: true },
    { name: "paused", play: false },
  ])("counts one repetition, $name, and the next starts at the start", async ({ play }) => {
    const player = await openedPlayer();
    if (play) await playing(player, 5000);
    else await at(player, 5000);

    player.seekBy(10_000);

    await expect.poll(() => player.repetitions.value).toBe(1);
    player.play();
    await expect.poll(() => player.isPlaying.value).toBe(true);
    await expect.poll(() => positionOf(player) > 0 && positionOf(player) < 3000).toBe(true);
    expect(player.repetitions.value).toBe(1);
  });

  it.each<{ name: string; play: boolean }>([
    { name: "playing", play: true },
    { name: "paused", play: false },
  ])("of the run's last repetition ends the run, $name, paused at the start", async ({ play }) => {
    const player = await openedPlayer();
    player.setRepeatCount(1);
    if (play) await playing(player, 5000);
    else await at(player, 5000);

    player.seekBy(10_000);

    await expect.poll(() => player.repetitions.value).toBe(1);
    await expect.poll(() => player.isPlaying.value).toBe(false);
    await expect.poll(() => positionOf(player)).toBe(0);
    expect(player.repetitions.value).toBe(1);
  });
});

describe("a seek asked as the run's last repetition ends", () => {
  it("stands: the end is not counted and the recitation does not rest at the start", async () => {
    const player = await openedPlayer();
    player.setRepeatCount(1);
    await playing(player, toneLength - 600);
    // The reader's seek lands after the element reached its end and before the end's event is
    // handled, as on a busy phone: a listener of the element's own runs ahead of the player's.
    let sought = false;
    element().addEventListener(
      "ended",
      () => {
        sought = true;
        player.seek(5000);
      },
      { capture: true, once: true },
    );
    await expect.poll(() => sought, { timeout: 5000 }).toBe(true);
    await expect.poll(() => element().seeking).toBe(false);
    await expect.poll(() => positionOf(player)).toBe(5000);
    expect(player.repetitions.value).toBe(0);
    player.play();
    await expect.poll(() => positionOf(player) > 5000).toBe(true);
  });
});

describe("a skip to the end of a length not in whole milliseconds", () => {
  // The shipped recording of Bhimrupi Vandira lasts 81.079333 s: its end in whole milliseconds
  // is a third of one short of it.
  const uneven: AudioItem = { ...toneItem, path: "assets/audio/bhimrupi_vanidram.mp3" };

  it.each<{ name: string; play: boolean }>([
    { name: "playing", play: true },
    { name: "paused", play: false },
  ])("reaches the very end and counts one repetition, $name", async ({ play }) => {
    const player = await openedPlayer(uneven);
    const length = player.current.value?.duration;
    if (!length) throw new Error("no length");
    expect(length.inMicroseconds % 1000).not.toBe(0);
    const reached: number[] = [];
    player.realtimePlayingInfos.subscribe((infos) => {
      if (infos) reached.push(infos.currentPosition.inMicroseconds);
    });
    player.setRepeatCount(1);
    if (play) await playing(player, length.inMilliseconds - 5000);
    else await at(player, length.inMilliseconds - 5000);

    player.seekBy(10_000);

    await expect.poll(() => player.repetitions.value).toBe(1);
    expect(reached).toContain(length.inMicroseconds);
    await expect.poll(() => player.isPlaying.value).toBe(false);
  });
});

describe("a counted run", () => {
  it("begun at 00:00 without a seek counts its first repetition", async () => {
    const player = await openedPlayer();
    player.setRepeatCount(3);
    // Four times as fast, so the first repetition ends within a few seconds.
    player.setSpeed(4);
    let returns = 0;
    let last = 0;
    player.realtimePlayingInfos.subscribe((infos) => {
      const ms = infos?.currentPosition.inMilliseconds ?? 0;
      if (ms < last) returns += 1;
      last = ms;
    });
    const returnsWhenCounted: number[] = [];
    player.repetitions.subscribe((count) => {
      if (count > 0) returnsWhenCounted.push(returns);
    });
    await playing(player);

    await expect.poll(() => player.repetitions.value, { timeout: 10_000 }).toBe(1);
    // Counted at the first return to the start, not a later one.
    expect(returnsWhenCounted).toEqual([1]);
    expect(player.isPlaying.value).toBe(true);
  });

  it("paused in its middle and played again keeps its count", async () => {
    const player = await openedPlayer();
    player.setRepeatCount(3);
    await playing(player, toneLength - 500);
    await expect.poll(() => player.repetitions.value).toBe(1);

    player.pause();
    await expect.poll(() => player.isPlaying.value).toBe(false);
    await playing(player);

    expect(player.repetitions.value).toBe(1);
    expect(player.repeatCount.value).toBe(3);
  });
});
