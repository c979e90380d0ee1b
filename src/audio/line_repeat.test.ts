/*
 * Drives the line repeat without a player: the test plays the element's part by calling follow,
 * and a recording target stands where the player would be. Time is faked, so a round's end can be
 * met to the millisecond. The first group lets the timer find the end of the span; the second
 * moves only the clock, so that a late report has to find it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LineRepeat, type LineRepetition } from "./line_repeat";

const span = { start: 4, end: 5 };

/** A repeat over a target that records what it is asked, in order. */
function repeatOver() {
  const asked: string[] = [];
  const repeat = new LineRepeat({
    moveTo: (seconds) => asked.push(`move ${seconds}`),
    play: () => asked.push("play"),
    pause: () => asked.push("pause"),
  });
  const rounds: (LineRepetition | null)[] = [];
  repeat.state.subscribe((state) => rounds.push(state));
  return { repeat, asked, rounds, round: () => repeat.state.value?.round ?? null };
}

beforeEach(() => {
  // The fake timers replace Date as well as setTimeout; the repeat reads both, one to judge late
  // reports and the other to meet the end.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a line repeated meets the line's end", () => {
  it.each<{ speed: number; at: number; millis: number }>([
    { speed: 1, at: 4, millis: 1000 },
    { speed: 1.5, at: 4, millis: 666 },
    { speed: 0.75, at: 4.25, millis: 1000 },
    { speed: 1.25, at: 4.5, millis: 400 },
  ])(
    "by a timer: from $at s at $speed×, after $millis ms and not before",
    ({ speed, at, millis }) => {
      const { repeat, asked, round } = repeatOver();
      repeat.start(span, 3);
      repeat.follow({ seconds: at, playing: true, speed });
      // The delay is the rest of the span divided by the speed: from 4.25 s at 0.75 it is 0.75 s /
      // 0.75, so 1000 ms. Stopping 1 ms short and then going 2 ms on brackets it, which also
      // covers a delay that is no whole number, such as 1000 / 1.5.
      vi.advanceTimersByTime(millis - 1);
      expect(round()).toBe(1);
      vi.advanceTimersByTime(2);
      expect(round()).toBe(2);
      // Play is asked for once, at the start; a new round only moves back.
      expect(asked).toEqual(["move 4", "play", "move 4"]);
    },
  );

  it("sets no timer while paused, and one from the new place once playing again", () => {
    const { repeat, round } = repeatOver();
    repeat.start(span, 2);
    // A paused report inside the span still counts as the arrival at the start, but leaves no
    // timer running.
    repeat.follow({ seconds: 4.25, playing: false, speed: 1 });
    vi.advanceTimersByTime(5000);
    expect(round()).toBe(1);
    repeat.follow({ seconds: 4.25, playing: true, speed: 2 });
    // 0.75 s are left at double speed, so the end is due after 375 ms.
    vi.advanceTimersByTime(374);
    expect(round()).toBe(1);
    vi.advanceTimersByTime(2);
    expect(round()).toBe(2);
  });

  it("after the last round pauses at the line's end", () => {
    const { repeat, asked, rounds } = repeatOver();
    repeat.start(span, 1);
    repeat.follow({ seconds: 4.9, playing: true, speed: 1 });
    vi.advanceTimersByTime(100);
    expect(rounds.at(-1)).toBeNull();
    // The pause comes before the move to 5 s, so the recitation does not play on from there.
    expect(asked).toEqual(["move 4", "play", "pause", "move 5"]);
  });
});

describe("a report that comes late, past the line's end", () => {
  it.each<{ name: string; elapsed: number; seconds: number; round: number | null }>([
    // The timer was held up on a busy thread; the recitation played on meanwhile.
    { name: "as far as playing on went is the end", elapsed: 1800, seconds: 5.8, round: 2 },
    { name: "a little further, within the margin, too", elapsed: 1800, seconds: 6.2, round: 2 },
    // Nothing plays two seconds in a tenth of one: the recitation went elsewhere.
    {
      name: "further than playing on went is a move away",
      elapsed: 100,
      seconds: 6.5,
      round: null,
    },
  ])("$name", ({ elapsed, seconds, round: expected }) => {
    const { repeat, round } = repeatOver();
    repeat.start(span, 3);
    repeat.follow({ seconds: 4, playing: true, speed: 1 });
    // The clock moves on without the timer having run.
    vi.setSystemTime(Date.now() + elapsed);
    // Judged from the report at 4 s: after 1800 ms playing on reaches 5.8 s, and the margin of 0.5
    // s allows up to 6.3 s. After 100 ms the limit is 4.6 s, so 6.5 s ends the repeat.
    repeat.follow({ seconds, playing: true, speed: 1 });
    expect(round()).toBe(expected);
  });

  it("a return to the start by the loop ends the repeat", () => {
    const { repeat, round } = repeatOver();
    repeat.start(span, 3);
    repeat.follow({ seconds: 4.5, playing: true, speed: 1 });
    vi.setSystemTime(Date.now() + 300);
    // 0.1 s lies before 3.5 s, the span's start less the margin, and playing on is weighed only
    // for positions past the end.
    repeat.follow({ seconds: 0.1, playing: true, speed: 1 });
    expect(round()).toBeNull();
  });
});
