import { afterEach, describe, expect, it } from "vitest";
import { LineRepeat, type LineRepetition } from "./line_repeat";
import type { RecitationPlayer } from "./recitation_player";
import { disposeAllPlayers, openedPlayer, positionOf, toneLength } from "./test_recitation.testkit";

afterEach(() => {
  disposeAllPlayers();
});

/** A second of the test recording, well inside it. */
const span = { start: 4, end: 5 };

/** Every round the repeat reports, in order, and its end (null). */
function watchRounds(lineRepeat: LineRepeat): (LineRepetition | null)[] {
  const seen: (LineRepetition | null)[] = [];
  lineRepeat.state.subscribe((state) => seen.push(state));
  seen.length = 0;
  return seen;
}

describe("a line repeated", () => {
  it("plays its span the number of times asked, then pauses at its end", async () => {
    const player = await openedPlayer();
    const lineRepeat = new LineRepeat(player);
    const rounds = watchRounds(lineRepeat);
    let furthest = 0;
    player.realtimePlayingInfos.subscribe((infos) => {
      if (infos?.isPlaying) furthest = Math.max(furthest, infos.currentPosition.inMilliseconds);
    });

    lineRepeat.start(span, 3);

    await expect.poll(() => lineRepeat.state.value, { timeout: 6000 }).toBeNull();
    expect(rounds).toEqual([
      { round: 1, times: 3 },
      { round: 2, times: 3 },
      { round: 3, times: 3 },
      null,
    ]);
    await expect.poll(() => player.isPlaying.value).toBe(false);
    await expect.poll(() => positionOf(player)).toBe(span.end * 1000);
    // Never on into what follows the line.
    expect(furthest).toBeLessThan(span.end * 1000 + 250);
    expect(player.repetitions.value).toBe(0);
  });

  it.each<{ name: string; move: (player: RecitationPlayer) => void }>([
    { name: "a seek elsewhere", move: (player) => player.seek(toneLength - 2000) },
    {
      name: "the panel's stop",
      move: (player) => {
        player.pause();
        player.seek(0);
      },
    },
    { name: "the notification's stop", move: (player) => player.stop() },
  ])("ends at $name, which it leaves as it is", async ({ move }) => {
    const player = await openedPlayer();
    const lineRepeat = new LineRepeat(player);
    lineRepeat.start(span, 21);
    await expect.poll(() => player.isPlaying.value).toBe(true);
    await expect.poll(() => positionOf(player)).toBeGreaterThan(span.start * 1000);

    move(player);

    await expect.poll(() => lineRepeat.state.value).toBeNull();
    const outside = () =>
      positionOf(player) < span.start * 1000 || positionOf(player) > span.end * 1000;
    await expect.poll(outside).toBe(true);
    // Nothing takes it back into the line.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(outside()).toBe(true);
  });

  it("a seek within the line keeps the repeat going", async () => {
    const player = await openedPlayer();
    const lineRepeat = new LineRepeat(player);
    lineRepeat.start(span, 3);
    await expect.poll(() => positionOf(player)).toBeGreaterThan(span.start * 1000);
    player.seek(span.start * 1000);
    await expect.poll(() => lineRepeat.state.value?.round, { timeout: 3000 }).toBe(2);
  });
});
