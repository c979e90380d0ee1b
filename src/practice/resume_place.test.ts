/*
 * Checks how `ResumePlaces` keeps, offers and forgets places, using a fake store that counts
 * writes and a clock moved by hand. A place goes in through `remember`, is written as JSON, and
 * comes back through `placeOf`, either from the same instance or from a second one over the same
 * store. The last test feeds `parseResumePlaces` directly with malformed text.
 */
import { describe, expect, it } from "vitest";
import type { WritablePreferenceStore } from "../platform/preferences";
import {
  parseResumePlaces,
  ResumePlaces,
  resumePlaceKey,
  resumePlaceLifetime,
} from "./resume_place";

function fakeStore(stored: unknown = null) {
  let value = stored;
  let writes = 0;
  const store: WritablePreferenceStore = {
    async get({ key }) {
      return { value: key === resumePlaceKey ? value : null };
    },
    async set({ key, value: next }) {
      // Runs before `set` first yields, so the text is there once `remember` resolves, although
      // `remember` does not wait for the write.
      if (key === resumePlaceKey) value = next;
      writes += 1;
    },
  };
  return { store, stored: () => value, writes: () => writes };
}

function clockAt(start: number) {
  let now = start;
  // `now` is read at each call, so `advance` also moves the clock of a `ResumePlaces` already
  // built.
  return { clock: { now: () => new Date(now) }, advance: (ms: number) => (now += ms) };
}

/**
 * Well past the 15,000 ms minimum, so `remember` keeps it.
 */
const place = { position: 151_000, round: { round: 2, count: 3 }, page: 3 };

describe("the places hymns were left at", () => {
  it("offers the place a hymn was left at after a reload, and not another hymn's", async () => {
    const { store } = fakeStore();
    const time = clockAt(Date.UTC(2026, 11, 21, 6));
    await new ResumePlaces(store, time.clock).remember("manyu_suktam", place);
    time.advance(60_000);
    const reloaded = new ResumePlaces(store, time.clock);
    // `leftAt` is the moment of `remember`, not that of the reading a minute later.
    expect(await reloaded.placeOf("manyu_suktam")).toEqual({
      ...place,
      leftAt: Date.UTC(2026, 11, 21, 6),
    });
    expect(await reloaded.placeOf("durga_vandira")).toBeNull();
  });

  // The limit is inclusive: an age of exactly 604,800,000 ms is still offered. A negative age
  // fails the lower bound of 0.
  it.each<{ name: string; age: number; offered: boolean }>([
    { name: "a day", age: 24 * 3600_000, offered: true },
    { name: "a week", age: resumePlaceLifetime, offered: true },
    { name: "a week and a minute", age: resumePlaceLifetime + 60_000, offered: false },
    { name: "a time to come (the clock was put back)", age: -3600_000, offered: false },
  ])("after $name the place is offered: $offered", async ({ age, offered }) => {
    const { store } = fakeStore();
    const time = clockAt(Date.UTC(2026, 11, 21, 6));
    const places = new ResumePlaces(store, time.clock);
    await places.remember("a", place);
    time.advance(age);
    expect((await places.placeOf("a")) !== null).toBe(offered);
  });

  it("stores nothing for a hymn left near its start, and forgets the place kept before", async () => {
    const { store, stored, writes } = fakeStore();
    const places = new ResumePlaces(store, clockAt(0).clock);
    await places.remember("a", { position: 5_000, round: null, page: 1 });
    // With nothing pruned, kept or replaced, `remember` skips the write.
    expect(writes()).toBe(0);
    await places.remember("a", place);
    // Here a place for "a" exists, so its removal has to be written, leaving an empty object.
    await places.remember("a", { position: 0, round: null, page: 1 });
    expect(JSON.parse(String(stored()))).toEqual({});
  });

  it("forgets the places older than a week when it next writes", async () => {
    const { store, stored } = fakeStore();
    const time = clockAt(0);
    const places = new ResumePlaces(store, time.clock);
    await places.remember("old", place);
    // One millisecond past the limit; `remember` prunes "old" before it adds "new".
    time.advance(resumePlaceLifetime + 1);
    await places.remember("new", place);
    expect(Object.keys(JSON.parse(String(stored())))).toEqual(["new"]);
  });

  it("leaves out what makes no sense in the stored text", () => {
    // A bad round (4 of 3) or page (0) becomes null and the place stays, whereas a bad position
    // drops the whole entry, as with "b".
    const places = parseResumePlaces(
      JSON.stringify({
        a: { position: 40_000, round: { round: 4, count: 3 }, page: 0, leftAt: 1 },
        b: { position: -1, leftAt: 1 },
        c: "02:31",
      }),
    );
    expect([...places]).toEqual([["a", { position: 40_000, round: null, page: null, leftAt: 1 }]]);
    expect(parseResumePlaces("{broken").size).toBe(0);
    // Valid JSON, but an array is rejected, or its index "0" would be taken for a hymn.
    expect(parseResumePlaces("[1]").size).toBe(0);
  });
});
