import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { conditionBound } from "../test/condition_bound";
import { RecitationPlayer } from "./recitation_player";
import {
  disposeAllPlayers,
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
let positionStates: MediaPositionState[];

beforeEach(() => {
  elements = watchAudioElements();
  handlers = watchMediaSession();
  positionStates = [];
  const session = navigator.mediaSession;
  const set = session.setPositionState.bind(session);
  vi.spyOn(session, "setPositionState").mockImplementation((state) => {
    if (state) positionStates.push(state);
    set(state);
  });
});

afterEach(() => {
  disposeAllPlayers();
  vi.restoreAllMocks();
});

/** Sleep timer minutes and fades short enough to watch to their end. */
const shortTiming = { minute: 1500, fade: 600 };
/** A sleep timer of these tests has ended: a minute and its fade, then the bound of any condition. */
const sleepTimerEnded = { timeout: shortTiming.minute + shortTiming.fade + conditionBound.timeout };

async function opened(): Promise<{ player: RecitationPlayer; audio: HTMLAudioElement }> {
  const player = RecitationPlayer.newPlayer({ sleepTiming: shortTiming });
  await player.open(toneItem);
  const audio = elements.at(-1);
  if (!audio) throw new Error("no media element made");
  return { player, audio };
}

async function at(player: RecitationPlayer, audio: HTMLAudioElement, ms: number): Promise<void> {
  await seekAndSee(player, ms);
  await expect.poll(() => audio.seeking).toBe(false);
}

async function playFrom(player: RecitationPlayer, audio: HTMLAudioElement, ms: number) {
  await at(player, audio, ms);
  player.play();
  await expect.poll(() => player.isPlaying.value).toBe(true);
}

/** Every value the element's volume takes from now on. */
function watchVolume(audio: HTMLAudioElement): number[] {
  const volumes: number[] = [];
  audio.addEventListener("volumechange", () => volumes.push(audio.volume));
  return volumes;
}

describe("speed", () => {
  it("plays at the chosen rate at the natural pitch, and the notification's position follows", async () => {
    const { player, audio } = await opened();
    await playFrom(player, audio, 1000);

    player.setSpeed(1.5);

    expect(player.speed.value).toBe(1.5);
    expect(audio).toMatchObject({ playbackRate: 1.5, preservesPitch: true });
    await expect.poll(() => positionStates.at(-1)?.playbackRate).toBe(1.5);
    expect(positionStates.at(-1)?.duration).toBe(toneLength / 1000);
    expect(player.isPlaying.value).toBe(true);
  });

  it("changed while paused, stays paused at its position and plays at that rate", async () => {
    const { player, audio } = await opened();
    await at(player, audio, 3000);

    player.setSpeed(0.75);

    await expect.poll(() => positionStates.at(-1)?.playbackRate).toBe(0.75);
    expect(positionStates.at(-1)?.position).toBe(3);
    expect(player.isPlaying.value).toBe(false);
    expect(audio.paused).toBe(true);
    expect(positionOf(player)).toBe(3000);

    player.play();
    await expect.poll(() => player.isPlaying.value).toBe(true);
    expect(audio.playbackRate).toBe(0.75);
  });

  it("outlives the notification's stop, after which play opens the item again", async () => {
    const { player, audio } = await opened();
    player.setSpeed(1.25);
    await playFrom(player, audio, 2000);
    press(handlers, "stop");
    await expect.poll(() => player.isPlaying.value).toBe(false);

    player.play();

    await expect.poll(() => player.isPlaying.value).toBe(true);
    expect(audio.playbackRate).toBe(1.25);
    expect(player.speed.value).toBe(1.25);
  });
});

describe("repeat", () => {
  it("by default repeats without end and counts each return to the start", async () => {
    const { player, audio } = await opened();
    await playFrom(player, audio, toneLength - 400);
    await expect.poll(() => player.repetitions.value).toBe(1);
    await at(player, audio, toneLength - 400);
    await expect.poll(() => player.repetitions.value).toBe(2);
    expect(player.isPlaying.value).toBe(true);
    expect(audio.loop).toBe(true);
  });

  it("never counts a seek back to the start, whatever asks for it", async () => {
    const { player, audio } = await opened();
    await playFrom(player, audio, toneLength - 2500);
    player.seek(1000);
    player.seekBy(-10_000);
    await expect.poll(() => audio.seeking).toBe(false);
    press(handlers, "previoustrack");
    await expect.poll(() => audio.seeking).toBe(false);
    press(handlers, "seekbackward");
    await expect.poll(() => audio.seeking).toBe(false);
    // The panel's stop: pause, then back to the start.
    player.pause();
    player.seek(0);
    await expect.poll(() => audio.seeking).toBe(false);

    expect(player.repetitions.value).toBe(0);
  });

  it("pauses at the start once the last repetition of a run ends, and a play starts a new run", async () => {
    const { player, audio } = await opened();
    player.setRepeatCount(2);
    const counts: number[] = [];
    player.repetitions.subscribe((count) => counts.push(count));
    await playFrom(player, audio, toneLength - 400);
    await expect.poll(() => player.repetitions.value).toBe(1);
    // The next repetition is the last: it ends instead of looping.
    expect(audio.loop).toBe(false);
    await at(player, audio, toneLength - 400);

    await expect.poll(() => player.isPlaying.value).toBe(false);
    expect(counts).toEqual([0, 1, 2]);
    await expect.poll(() => positionOf(player)).toBe(0);
    expect(audio.paused).toBe(true);
    expect(navigator.mediaSession.playbackState).toBe("paused");

    player.play();
    await expect.poll(() => player.isPlaying.value).toBe(true);
    expect(player.repetitions.value).toBe(0);
    expect(audio.loop).toBe(true);
  });

  it("reached at the loop's return to the start, pauses there as well", async () => {
    const { player, audio } = await opened();
    player.setRepeatCount(1);
    expect(audio.loop).toBe(false);
    // The element loops after all, as it may when the choice comes in its last instant.
    audio.loop = true;
    await playFrom(player, audio, toneLength - 400);

    await expect.poll(() => player.isPlaying.value).toBe(false);
    expect(player.repetitions.value).toBe(1);
    await expect.poll(() => positionOf(player)).toBe(0);
    expect(audio.paused).toBe(true);
  });

  it("starts the count again when another count is chosen", async () => {
    const { player, audio } = await opened();
    await playFrom(player, audio, toneLength - 400);
    await expect.poll(() => player.repetitions.value).toBe(1);

    player.setRepeatCount(3);

    expect(player.repetitions.value).toBe(0);
    expect(player.isPlaying.value).toBe(true);
    expect(audio.loop).toBe(true);
  });
});

describe("the sleep timer", () => {
  it("after its minutes, lowers the volume, pauses where it is and restores the volume", async () => {
    const { player, audio } = await opened();
    await playFrom(player, audio, 1000);
    const volumes = watchVolume(audio);

    player.setSleepTimer({ minutes: 1 });
    expect(player.sleepTimer.value.remaining?.inMilliseconds).toBe(2000);

    await expect.poll(() => player.isPlaying.value, sleepTimerEnded).toBe(false);
    const falling = volumes.slice(0, -1);
    expect(falling.length).toBeGreaterThan(1);
    expect(falling.every((v, i) => v < 1 && v <= (falling[i - 1] ?? 1))).toBe(true);
    expect(volumes.at(-1)).toBe(1);
    expect(audio.volume).toBe(1);
    expect(player.sleepTimer.value).toEqual({ choice: "off", remaining: null });
    expect(positionOf(player)).toBeGreaterThan(2000);
  });

  it("at the end of the repetition, fades it out, pauses at the start and loops again after", async () => {
    const { player, audio } = await opened();
    await playFrom(player, audio, toneLength - 1200);
    const volumes = watchVolume(audio);

    player.setSleepTimer("endOfRepetition");
    expect(audio.loop).toBe(false);

    await expect.poll(() => player.isPlaying.value, sleepTimerEnded).toBe(false);
    expect(Math.min(...volumes)).toBeLessThan(0.5);
    expect(audio.volume).toBe(1);
    await expect.poll(() => positionOf(player)).toBe(0);
    expect(player.repetitions.value).toBe(1);
    expect(player.sleepTimer.value.choice).toBe("off");
    expect(audio.loop).toBe(true);
  });

  it("ending while paused leaves the recitation paused and turns itself off", async () => {
    const { player, audio } = await opened();
    await at(player, audio, 4000);
    player.setSleepTimer({ minutes: 1 });
    await expect.poll(() => player.sleepTimer.value.choice, sleepTimerEnded).toBe("off");
    expect(player.isPlaying.value).toBe(false);
    expect(audio.volume).toBe(1);
    expect(positionOf(player)).toBe(4000);
  });

  it("stops with the player: nothing of it acts on a disposed player", async () => {
    const { player, audio } = await opened();
    await playFrom(player, audio, 1000);
    player.setSleepTimer({ minutes: 1 });
    const volumes = watchVolume(audio);
    player.dispose();

    // A timer set at the same time on another player marks when the first would have acted.
    const witness = await opened();
    witness.player.setSleepTimer({ minutes: 1 });
    await expect.poll(() => witness.player.sleepTimer.value.choice, sleepTimerEnded).toBe("off");
    expect(volumes).toEqual([]);
  });
});

describe("the notification's skips", () => {
  it.each<{ name: string; play: boolean; from: number; action: MediaSessionAction; to: number }>([
    { name: "forward", play: false, from: 1000, action: "seekforward", to: 11_000 },
    {
      name: "forward, held at the end",
      play: false,
      from: 5000,
      action: "seekforward",
      to: toneLength,
    },
    { name: "back", play: true, from: 11_000, action: "seekbackward", to: 1000 },
    { name: "back, held at the start", play: false, from: 4000, action: "seekbackward", to: 0 },
  ])("$name by ten seconds, as the panel's skips", async ({ play, from, action, to }) => {
    const { player, audio } = await opened();
    if (play) await playFrom(player, audio, from);
    else await at(player, audio, from);
    const seek = vi.spyOn(player, "seek");

    press(handlers, action, { seekOffset: 30 });

    expect(seek).toHaveBeenCalledExactlyOnceWith(to);
    await expect.poll(() => audio.seeking).toBe(false);
    expect(player.isPlaying.value).toBe(play);
    // The system's seek bar is told where the panel stands.
    const state = positionStates.at(-1);
    expect(state?.duration).toBe(toneLength / 1000);
    expect((state?.position ?? 0) * 1000).toBeGreaterThanOrEqual(Math.min(to, toneLength) - 1);
    expect((state?.position ?? 0) * 1000).toBeLessThan(to + 1000);
  });

  it("are taken away with the notification", async () => {
    const { player } = await opened();
    expect(handlers.get("seekbackward")).toBeTypeOf("function");
    player.dispose();
    expect(handlers.get("seekbackward")).toBeNull();
    expect(handlers.get("seekforward")).toBeNull();
  });
});
