import { preferences, type WritablePreferenceStore } from "../platform/preferences";
import { reportError } from "../shell/error_boundary";
import { type Clock, type DayKey, dayKey, dayStart, isDayKey, systemClock } from "./clock";

/** The key the log is stored under, beside the user's choices. */
export const practiceLogKey = "practiceLog";

/** Rounds of one hymn over the periods the practice screen shows. */
export interface PracticeTotals {
  readonly today: number;
  /** From Monday of this week. */
  readonly week: number;
  readonly month: number;
  readonly allTime: number;
}

/** One day of the chart: its key and the rounds of every hymn on it. */
export interface PracticeDay {
  readonly day: DayKey;
  readonly count: number;
}

type Days = Map<DayKey, Map<string, number>>;

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0;

/**
 * The stored text read back. Anything not in the log's form is left out: a text that is not a
 * log at all gives an empty one, and a day or a count that makes no sense is dropped alone.
 */
export function parsePracticeLog(text: unknown): { days: Days; readable: boolean } {
  const days: Days = new Map();
  if (text === null || text === undefined || text === "") return { days, readable: true };
  let data: unknown;
  try {
    data = typeof text === "string" ? JSON.parse(text) : undefined;
  } catch {
    return { days, readable: false };
  }
  const stored = (data as { days?: unknown } | null)?.days;
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) {
    return { days, readable: false };
  }
  for (const [day, hymns] of Object.entries(stored)) {
    if (!isDayKey(day) || typeof hymns !== "object" || hymns === null) continue;
    const counts = new Map<string, number>();
    for (const [hymn, count] of Object.entries(hymns)) if (isCount(count)) counts.set(hymn, count);
    if (counts.size > 0) days.set(day, counts);
  }
  return { days, readable: true };
}

function serialise(days: Days): string {
  const sorted = [...days.keys()].sort();
  return JSON.stringify({
    version: 1,
    days: Object.fromEntries(sorted.map((day) => [day, Object.fromEntries(days.get(day) ?? [])])),
  });
}

/**
 * The rounds completed, per hymn and per day of the device's calendar, and nothing else. It
 * stays on the device: it is kept in the preference store under a key of its own, written
 * whenever a round is counted, and read once.
 */
export class PracticeLog {
  readonly #store: WritablePreferenceStore;
  readonly #clock: Clock;
  #days: Days = new Map();
  #loading: Promise<void> | null = null;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(store: WritablePreferenceStore = preferences, clock: Clock = systemClock) {
    this.#store = store;
    this.#clock = clock;
  }

  /** Reads the stored log once; one that cannot be read is started afresh. */
  load(): Promise<void> {
    this.#loading ??= this.#store
      .get({ key: practiceLogKey })
      .then(({ value }) => {
        const { days, readable } = parsePracticeLog(value);
        if (!readable)
          reportError(new Error("The practice log could not be read"), { severity: "warning" });
        this.#days = days;
      })
      .catch((error: unknown) => reportError(error, { severity: "warning" }))
      .then(() => this.#changed());
    return this.#loading;
  }

  /** Changes with every change of the log, for views that follow it. */
  get version(): number {
    return this.#version;
  }

  /** Calls the listener after each change; the result stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.#version;

  /** Counts rounds of the hymn completed now, on today's date, once the stored log is read. */
  add(hymnId: string, rounds = 1): Promise<void> {
    const day = dayKey(this.#clock.now());
    return this.load().then(() => {
      const counts = this.#days.get(day) ?? new Map<string, number>();
      counts.set(hymnId, (counts.get(hymnId) ?? 0) + rounds);
      this.#days.set(day, counts);
      this.#write();
    });
  }

  /** Forgets every round counted. */
  clear(): Promise<void> {
    return this.load().then(() => {
      this.#days = new Map();
      this.#write();
    });
  }

  get isEmpty(): boolean {
    return this.#days.size === 0;
  }

  /** The hymn's rounds today. */
  today(hymnId: string): number {
    return this.#days.get(dayKey(this.#clock.now()))?.get(hymnId) ?? 0;
  }

  totals(hymnId: string): PracticeTotals {
    const now = this.#clock.now();
    const today = dayKey(now);
    // Monday starts the week.
    const weekStart = dayKey(dayStart(now, -((now.getDay() + 6) % 7)));
    const monthStart = today.slice(0, 8);
    let week = 0;
    let month = 0;
    let allTime = 0;
    for (const [day, counts] of this.#days) {
      const count = counts.get(hymnId) ?? 0;
      allTime += count;
      if (day > today) continue;
      if (day >= weekStart) week += count;
      if (day.startsWith(monthStart)) month += count;
    }
    return { today: this.today(hymnId), week, month, allTime };
  }

  /** Every hymn's rounds on each of the last `count` days, the oldest first, today last. */
  lastDays(count = 30): PracticeDay[] {
    const now = this.#clock.now();
    return Array.from({ length: count }, (_, index) => {
      const day = dayKey(dayStart(now, index - count + 1));
      let rounds = 0;
      for (const value of this.#days.get(day)?.values() ?? []) rounds += value;
      return { day, count: rounds };
    });
  }

  #write(): void {
    this.#changed();
    this.#store
      .set({ key: practiceLogKey, value: serialise(this.#days) })
      .catch((error: unknown) => reportError(error, { severity: "warning" }));
  }

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one practice log. */
export const practiceLog = new PracticeLog();
