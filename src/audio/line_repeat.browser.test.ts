/*
 * Runs the line repeat through a real player and a real recording in the browser, where positions
 * come from the element and not from the test. Each test opens a player, starts a repeat of the
 * one-second span and then watches the player's streams. Playback and seeks take real time, so
 * most expectations poll; the ones that do not are there to show that an effect is immediate.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LineRepetition } from "./line_repeat";
import { RecitationPlayer } from "./recitation_player";
import {
  disposeAllPlayers,
  openedPlayer,
  positionOf,
  toneItem,
  toneLength,
} from "./test_recitation.testkit";

afterEach(() => {
  disposeAllPlayers();
});

/** A second of the test recording, well inside it. */
const span = { start: 4, end: 5 };

/** Every round the player reports, in order, and the repeat's end (null). */
function watchRounds(player: RecitationPlayer): (LineRepetition | null)[] {
  // Whatever the subscription delivers at once is dropped by emptying the array. The same array is
  // returned and goes on filling, so a caller must start watching before it starts the repeat.
  const seen: (LineRepetition | null)[] = [];
  player.lineRepetition.subscribe((state) => seen.push(state));
  seen.length = 0;
  return seen;
}

describe("a line repeated", () => {
  it("plays its span the number of times asked, then pauses at its end", async () => {
    const player = await openedPlayer();
    const rounds = watchRounds(player);
    let furthest = 0;
    player.realtimePlayingInfos.subscribe((infos) => {
      // Only positions reported while playing count, so the furthest point is how far the
      // recitation was heard, not where a seek put it.
      if (infos?.isPlaying) furthest = Math.max(furthest, infos.currentPosition.inMilliseconds);
    });

    player.repeatLine(span, 3);

    // Three rounds of one second need at least three seconds, plus the seeks between them, hence
    // the longer timeout.
    await expect.poll(() => player.lineRepetition.value, { timeout: 6000 }).toBeNull();
    expect(rounds).toEqual([
      { round: 1, times: 3 },
      { round: 2, times: 3 },
      { round: 3, times: 3 },
      null,
    ]);
    // The repeat sets its state to null before it asks for the pause and the move to the end, so
    // neither may have shown yet when the null arrives.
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
    // With 21 rounds the repeat cannot run out during the test: a null can then only come from the
    // move.
    player.repeatLine(span, 21);
    await expect.poll(() => player.isPlaying.value).toBe(true);
    // The position must have passed the start first, which shows that the repeat's own seek has
    // landed and a round is under way.
    await expect.poll(() => positionOf(player)).toBeGreaterThan(span.start * 1000);

    move(player);

    await expect.poll(() => player.lineRepetition.value).toBeNull();
    const outside = () =>
      positionOf(player) < span.start * 1000 || positionOf(player) > span.end * 1000;
    await expect.poll(outside).toBe(true);
    // Nothing takes it back into the line.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Checked again after a frame, since a repeat still alive would seek back to the start of the
    // span.
    expect(outside()).toBe(true);
  });

  it.each<{ name: string; act: (player: RecitationPlayer) => void }>([
    { name: "a seek within the line", act: (player) => player.seek(span.start * 1000 + 300) },
    { name: "a skip", act: (player) => player.seekBy(-10_000) },
    { name: "a new open", act: (player) => void player.open(toneItem) },
  ])("ends at $name too", async ({ act }) => {
    const player = await openedPlayer();
    player.repeatLine(span, 3);
    await expect.poll(() => positionOf(player)).toBeGreaterThan(span.start * 1000);
    act(player);
    // Read without polling: the call itself has to end the repeat. A seek to 4.3 s stays inside
    // the span, so no later report of the position could tell it from ordinary playing.
    expect(player.lineRepetition.value).toBeNull();
  });

  it("repeats nothing while the player holds no item", () => {
    const player = RecitationPlayer.newPlayer();
    player.repeatLine(span, 3);
    expect(player.lineRepetition.value).toBeNull();
  });
});
