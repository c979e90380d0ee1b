/*
 * Drives a `RepeatRun` by hand against a fake target, with no media or timer behind it. The cases
 * call `repetitionEnded` and `starting` in the order playback would, then read the run's streams
 * and what the target was last told. The fake's waiting flag stands for a sleep timer, so a rest
 * can come either from a count reached or from that wait.
 */
import { describe, expect, it } from "vitest";
import type { RepeatCount } from "./recitation_options";
import { RepeatRun, type RepeatTarget } from "./repeat_run";

interface FakeTarget extends RepeatTarget {
  /**
   * Null until the run first sets the loop, which keeps "never told" apart from "told not to
   * loop".
   */
  loop: boolean | null;
  rests: number;
  /** The sleep timer waits for the end of the repetition playing. */
  waiting: boolean;
}

/** A player as the run sees it: whether it loops, how often it rested, and a waiting timer. */
function fakeTarget(): FakeTarget {
  const target: FakeTarget = {
    loop: null,
    rests: 0,
    waiting: false,
    setLoop: (loop) => {
      target.loop = loop;
    },
    rest: () => {
      target.rests += 1;
    },
    waitsForEnd: () => target.waiting,
    // Answers true once for each wait. The run asks this before it sets the loop again, so by then
    // `waitsForEnd` is false and the loop can come back on.
    endReached: () => {
      const waited = target.waiting;
      target.waiting = false;
      return waited;
    },
  };
  return target;
}

/**
 * A numbered count sets the target's loop at once. "endless" is already the run's count, so
 * `setCount` returns early and the loop stays null.
 */
function runOf(count: RepeatCount) {
  const target = fakeTarget();
  const run = new RepeatRun(target);
  run.setCount(count);
  return { run, target };
}

describe("a run of repetitions", () => {
  it.each<{ count: RepeatCount; rounds: number[] }>([
    { count: 3, rounds: [1, 2, 3, 3, 1] },
    { count: 1, rounds: [1, 1, 1] },
    { count: "endless", rounds: [1, 2, 3, 4, 1] },
  ])("counts the round being recited: $count", ({ count, rounds }) => {
    const { run } = runOf(count);
    const seen = [run.round.value];
    // The first entry is read before this loop and the last after it, so five rounds mean three
    // repetitions ended.
    for (let i = 1; i < rounds.length - 1; i++) {
      run.repetitionEnded();
      seen.push(run.round.value);
    }
    run.starting();
    // An endless run is never over, so `starting` leaves it at round 4; only a changed count
    // brings it back to 1.
    if (count === "endless") run.setCount(3);
    seen.push(run.round.value);
    expect(seen).toEqual(rounds);
  });

  it("without end loops every repetition and never rests", () => {
    const { run, target } = runOf("endless");
    run.applyLoop();
    for (let i = 0; i < 5; i++) run.repetitionEnded();
    expect(run.repetitions.value).toBe(5);
    expect(target).toMatchObject({ loop: true, rests: 0 });
  });

  it("of three loops twice, lets the third end, rests, and starts anew on the next play", () => {
    const { run, target } = runOf(3);
    const loops: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      // Read before the repetition ends, because ending it sets the loop for the next one: after
      // two of three, 2 >= 3 - 1 turns it off.
      loops.push(target.loop ?? false);
      run.repetitionEnded();
    }
    expect(loops).toEqual([true, true, false]);
    expect(run.repetitions.value).toBe(3);
    expect(target.rests).toBe(1);

    run.starting();
    expect(run.repetitions.value).toBe(0);
    expect(target.loop).toBe(true);
  });

  it("paused in the middle and played again keeps its count", () => {
    const { run, target } = runOf(3);
    run.repetitionEnded();
    run.starting();
    expect(run.repetitions.value).toBe(1);
    run.repetitionEnded();
    expect(target.loop).toBe(false);
    run.starting();
    run.repetitionEnded();
    expect(run.repetitions.value).toBe(3);
    expect(target.rests).toBe(1);
  });

  it.each<{ name: string; from: RepeatCount; to: RepeatCount }>([
    { name: "a new count", from: 3, to: 11 },
    { name: "no end", from: 3, to: "endless" },
  ])("starts again from zero with $name, and not with the same count", ({ from, to }) => {
    const { run, target } = runOf(from);
    run.repetitionEnded();
    run.setCount(from);
    expect(run.repetitions.value).toBe(1);
    run.setCount(to);
    expect(run.repetitions.value).toBe(0);
    expect(target.loop).toBe(true);
  });

  it("ends the repetition another waits for, and rests there without ending the run", () => {
    const { run, target } = runOf("endless");
    target.waiting = true;
    run.applyLoop();
    expect(target.loop).toBe(false);
    // The wait brings the rest, but the run is not over, so the next start keeps the one
    // repetition counted.
    run.repetitionEnded();
    expect(target).toMatchObject({ rests: 1, loop: true });
    run.starting();
    expect(run.repetitions.value).toBe(1);
  });

  // Round 4 of 11 means three already played. A round past the count, or any round of an endless
  // run, is ignored and leaves round 1 with none played.
  it.each<{ count: RepeatCount; round: number; after: { round: number; repetitions: number } }>([
    { count: 11, round: 4, after: { round: 4, repetitions: 3 } },
    { count: 3, round: 3, after: { round: 3, repetitions: 2 } },
    { count: 3, round: 5, after: { round: 1, repetitions: 0 } },
    { count: "endless", round: 4, after: { round: 1, repetitions: 0 } },
  ])("takes up a run of $count at round $round", ({ count, round, after }) => {
    const { run, target } = runOf(count);
    run.resume(round);
    expect({ round: run.round.value, repetitions: run.repetitions.value }).toEqual(after);
    // Taken up at its last round, the run lets that round end and rests.
    if (count === 3 && round === 3) expect(target.loop).toBe(false);
    // Rounds skipped by `resume` never reach `completed`, so one real ending gives 1 in every
    // case.
    run.repetitionEnded();
    expect(run.completed.value).toBe(1);
  });
});
