import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SleepTimerChoice } from "./recitation_options";
import { type SleepTarget, SleepTimer, sleepTimingFromQuery } from "./sleep_timer";

const timing = { minute: 60_000, fade: 8_000 };

interface FakeTarget extends SleepTarget {
  remaining: number | null;
  readonly levels: number[];
  sleeps: number;
}

/** A player as the timer sees it: the time left in its repetition, and what it was told. */
function fakeTarget(remainingInRepetition: number | null = null): FakeTarget {
  const target: FakeTarget = {
    remaining: remainingInRepetition,
    levels: [],
    sleeps: 0,
    remainingInRepetition: () => target.remaining,
    setFadeLevel: (level) => {
      if (target.levels.at(-1) !== level) target.levels.push(level);
    },
    sleep: () => {
      target.sleeps += 1;
    },
  };
  return target;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a timer of minutes", () => {
  it("counts down in whole seconds, fades over the last seconds, pauses, then restores the volume", () => {
    const target = fakeTarget();
    const timer = new SleepTimer(target, timing);
    const shown: (number | null)[] = [];
    timer.state.subscribe((state) => shown.push(state.remaining?.inSeconds ?? null));

    timer.set({ minutes: 5 });
    expect(timer.state.value.remaining?.inSeconds).toBe(300);
    vi.advanceTimersByTime(1000);
    expect(timer.state.value.remaining?.inSeconds).toBe(299);
    expect(target.levels).toEqual([1]);

    vi.advanceTimersByTime(300_000 - 1000 - timing.fade / 2);
    expect(target.sleeps).toBe(0);
    expect(target.levels.at(-1)).toBeCloseTo(0.5, 1);
    expect(target.levels.every((level, i) => i === 0 || level <= (target.levels[i - 1] ?? 1))).toBe(
      true,
    );

    vi.advanceTimersByTime(timing.fade / 2);
    expect(target.sleeps).toBe(1);
    expect(target.levels.at(-1)).toBe(1);
    expect(timer.state.value).toEqual({ choice: "off", remaining: null });
    // One report per second shown, from 5:00 to 0:01, and none once it is off.
    expect(shown.filter((s) => s !== null)).toEqual(Array.from({ length: 300 }, (_, i) => 300 - i));
    vi.advanceTimersByTime(600_000);
    expect(target.sleeps).toBe(1);
  });

  it.each<{ name: string; next: SleepTimerChoice; sleepsAt: number | null }>([
    { name: "a new choice starts afresh", next: { minutes: 10 }, sleepsAt: 600_000 },
    { name: "off turns it off", next: "off", sleepsAt: null },
  ])("$name, with the volume back at once", ({ next, sleepsAt }) => {
    const target = fakeTarget();
    const timer = new SleepTimer(target, timing);
    timer.set({ minutes: 5 });
    vi.advanceTimersByTime(300_000 - 2000);
    expect(target.levels.at(-1)).toBeLessThan(1);

    timer.set(next);
    expect(target.levels.at(-1)).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(target.sleeps).toBe(0);
    if (sleepsAt !== null) {
      vi.advanceTimersByTime(sleepsAt - 2000);
      expect(target.sleeps).toBe(1);
    } else {
      vi.advanceTimersByTime(3_600_000);
      expect(target.sleeps).toBe(0);
    }
  });

  it("leaves nothing running once disposed", () => {
    const target = fakeTarget();
    const timer = new SleepTimer(target, timing);
    timer.set({ minutes: 5 });
    timer.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3_600_000);
    expect(target.sleeps).toBe(0);
  });
});

describe("a timer to the end of the repetition", () => {
  it("shows the time left in the repetition and fades with it; the end of the repetition ends it", () => {
    const target = fakeTarget(20_000);
    const timer = new SleepTimer(target, timing);
    timer.set("endOfRepetition");
    expect(timer.endsWithRepetition).toBe(true);
    expect(timer.state.value.remaining?.inSeconds).toBe(20);

    target.remaining = 2000;
    vi.advanceTimersByTime(100);
    expect(target.levels.at(-1)).toBeCloseTo(0.25);
    // A seek back makes the repetition longer again: the volume comes back with it.
    target.remaining = 9000;
    vi.advanceTimersByTime(100);
    expect(target.levels.at(-1)).toBe(1);
    // Paused, the time left stands still; the timer waits for the repetition's end.
    vi.advanceTimersByTime(3_600_000);
    expect(target.sleeps).toBe(0);

    expect(timer.repetitionEnded()).toBe(true);
    expect(timer.state.value.choice).toBe("off");
    expect(target.levels.at(-1)).toBe(1);
    expect(timer.repetitionEnded()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows no time while the length is unknown", () => {
    const timer = new SleepTimer(fakeTarget(null), timing);
    timer.set("endOfRepetition");
    expect(timer.state.value).toEqual({ choice: "endOfRepetition", remaining: null });
  });
});

describe("the timing", () => {
  it.each<{ search: string; minute: number; fade: number }>([
    { search: "", minute: 60_000, fade: 8_000 },
    { search: "?sleepMinute=500&sleepFade=200", minute: 500, fade: 200 },
    { search: "?sleepMinute=-5&sleepFade=soon", minute: 60_000, fade: 8_000 },
  ])("from '$search'", ({ search, minute, fade }) => {
    expect(sleepTimingFromQuery(search)).toEqual({ minute, fade });
  });
});

describe("extending the timer", () => {
  it("adds its minutes to a timer of minutes, undoes a fade begun, and counts the pause it makes", () => {
    const target = fakeTarget();
    const timer = new SleepTimer(target, timing);
    timer.set({ minutes: 5 });
    vi.advanceTimersByTime(300_000 - timing.fade / 2);
    expect(target.levels.at(-1)).toBeCloseTo(0.5, 1);

    timer.extend(5 * timing.minute);
    expect(timer.state.value.remaining?.inSeconds).toBe(304);
    expect(target.levels.at(-1)).toBe(1);
    vi.advanceTimersByTime(5 * timing.minute);
    expect(target.sleeps).toBe(0);
    vi.advanceTimersByTime(timing.fade / 2);
    expect(target.sleeps).toBe(1);
    expect(timer.sleeps.value).toBe(1);
    expect(timer.state.value.choice).toBe("off");
  });

  it.each<SleepTimerChoice>(["off", "endOfRepetition"])("leaves a timer %j as it is", (choice) => {
    const timer = new SleepTimer(fakeTarget(20_000), timing);
    timer.set(choice);
    const before = timer.state.value;
    timer.extend(5 * timing.minute);
    expect(timer.state.value).toEqual(before);
  });

  it("counts the pause at the end of the repetition it waited for", () => {
    const timer = new SleepTimer(fakeTarget(20_000), timing);
    timer.set("endOfRepetition");
    expect(timer.repetitionEnded()).toBe(true);
    expect(timer.sleeps.value).toBe(1);
  });
});
