import { describe, expect, it } from "vitest";
import type { WritablePreferenceStore } from "../platform/preferences";
import type { Clock } from "./clock";
import { PracticeLog, parsePracticeLog, practiceLogKey } from "./practice_log";

/** A store holding one text under the log's key, keeping what is written. */
function fakeStore(stored: unknown = null) {
  const entries = new Map<string, unknown>([[practiceLogKey, stored]]);
  const store: WritablePreferenceStore = {
    async get({ key }) {
      return { value: entries.get(key) ?? null };
    },
    async set({ key, value }) {
      entries.set(key, value);
    },
  };
  return { store, stored: () => entries.get(practiceLogKey) };
}

/** A clock a test moves by hand, in the device's own time zone. */
function settableClock(start: string) {
  let now = new Date(start);
  const clock: Clock = { now: () => new Date(now) };
  return { clock, set: (at: string) => (now = new Date(at)) };
}

const logText = (days: Record<string, Record<string, number>>) =>
  JSON.stringify({ version: 1, days });

describe("the practice log", () => {
  it("counts each hymn's rounds by the day they were completed, across a reload", async () => {
    const { store } = fakeStore();
    // A Wednesday.
    const time = settableClock("2026-12-16T23:58:00");
    const log = new PracticeLog(store, time.clock);
    await log.add("manyu_suktam");
    await log.add("manyu_suktam", 2);
    await log.add("durga_vandira");
    expect(log.today("manyu_suktam")).toBe(3);

    time.set("2026-12-17T00:01:00");
    expect(log.today("manyu_suktam")).toBe(0);
    const reloaded = new PracticeLog(store, time.clock);
    await reloaded.load();
    await reloaded.add("manyu_suktam");
    expect(reloaded.today("manyu_suktam")).toBe(1);
    expect(reloaded.totals("manyu_suktam")).toEqual({ today: 1, week: 4, month: 4, allTime: 4 });
    expect(reloaded.totals("durga_vandira")).toEqual({ today: 0, week: 1, month: 1, allTime: 1 });
  });

  it.each<{ name: string; now: string; totals: object }>([
    // Monday 14 December starts the week; Sunday the 13th belongs to the week before.
    { name: "a Wednesday", now: "2026-12-16T12:00:00", totals: { week: 5, month: 7 } },
    { name: "the Sunday ending the week", now: "2026-12-20T12:00:00", totals: { week: 5 } },
    { name: "the next Monday", now: "2026-12-21T12:00:00", totals: { week: 0, month: 7 } },
    { name: "the first of the next month", now: "2027-01-01T12:00:00", totals: { month: 0 } },
  ])("sums the week from Monday and the month from its first on $name", async ({ now, totals }) => {
    const { store } = fakeStore(
      logText({
        "2026-11-30": { hymn: 10 },
        "2026-12-13": { hymn: 2 },
        "2026-12-14": { hymn: 1 },
        "2026-12-16": { hymn: 4 },
      }),
    );
    const log = new PracticeLog(store, settableClock(now).clock);
    await log.load();
    expect(log.totals("hymn")).toMatchObject({ ...totals, allTime: 17 });
  });

  it("gives the last 30 days of every hymn together, today last", async () => {
    const { store } = fakeStore(
      logText({ "2026-11-21": { a: 9 }, "2026-11-22": { a: 1, b: 2 }, "2026-12-21": { b: 5 } }),
    );
    const log = new PracticeLog(store, settableClock("2026-12-21T08:00:00").clock);
    await log.load();
    const days = log.lastDays(30);
    expect(days).toHaveLength(30);
    expect(days[0]).toEqual({ day: "2026-11-22", count: 3 });
    expect(days.at(-1)).toEqual({ day: "2026-12-21", count: 5 });
    expect(days.reduce((sum, day) => sum + day.count, 0)).toBe(8);
  });

  it("keeps a round counted before the stored log was read", async () => {
    const { store, stored } = fakeStore(logText({ "2026-12-21": { a: 2 } }));
    const log = new PracticeLog(store, settableClock("2026-12-21T08:00:00").clock);
    await log.add("a");
    expect(log.today("a")).toBe(3);
    expect(JSON.parse(String(stored()))).toEqual({ version: 1, days: { "2026-12-21": { a: 3 } } });
  });

  it("forgets every round when cleared, and tells its listeners", async () => {
    const { store, stored } = fakeStore(logText({ "2026-12-21": { a: 2 } }));
    const log = new PracticeLog(store, settableClock("2026-12-21T08:00:00").clock);
    await log.load();
    let changes = 0;
    const stop = log.subscribe(() => changes++);
    await log.clear();
    stop();
    await log.add("a");
    expect(changes).toBe(1);
    expect(log.totals("a").allTime).toBe(1);
    expect(JSON.parse(String(stored())).days).toEqual({ "2026-12-21": { a: 1 } });
  });
});

describe("reading the stored log", () => {
  it.each<{ name: string; text: unknown }>([
    { name: "text that is no JSON", text: "{not json" },
    { name: "JSON without days", text: '{"version":1}' },
    { name: "days as a list", text: '{"days":[1,2]}' },
    { name: "a number", text: 42 },
    { name: "JSON null", text: "null" },
  ])("starts afresh from $name", ({ text }) => {
    const { days, readable } = parsePracticeLog(text);
    expect(readable).toBe(false);
    expect(days.size).toBe(0);
  });

  it("drops a day or a count that makes no sense and keeps the rest", () => {
    const { days, readable } = parsePracticeLog(
      logText({
        "2026-12-21": { a: 2, b: -1, c: 1.5 },
        "2026-02-30": { a: 1 },
        yesterday: { a: 1 },
        "2026-12-20": { b: 0 },
      }),
    );
    expect(readable).toBe(true);
    expect([...days]).toEqual([["2026-12-21", new Map([["a", 2]])]]);
  });

  it("starts afresh, and counts on, when what is stored cannot be read", async () => {
    const { store, stored } = fakeStore("garbage");
    const log = new PracticeLog(store, settableClock("2026-12-21T08:00:00").clock);
    await log.load();
    expect(log.isEmpty).toBe(true);
    await log.add("a");
    expect(JSON.parse(String(stored())).days).toEqual({ "2026-12-21": { a: 1 } });
  });
});
