import { preferences, type WritablePreferenceStore } from "../platform/preferences";
import {
  type ReminderService,
  RemindersRefused,
  reminderService,
  type Weekday,
  weekdays,
} from "../platform/reminders";
import { reportError } from "../shell/error_boundary";

/** The key the reminders are stored under. */
export const remindersKey = "reminders";

/** One hymn's daily reminder, kept whether it is on or not, so that turning it on again finds it. */
export interface HymnReminder {
  readonly on: boolean;
  readonly hour: number;
  readonly minute: number;
  readonly weekdays: readonly Weekday[];
}

/** A reminder never set: off, at 06:30, every day. */
const defaultReminder: HymnReminder = { on: false, hour: 6, minute: 30, weekdays };

/** What the reminder is about, and what its notification says. */
export interface ReminderTarget {
  readonly id: string;
  /** Its notifications' numbers start here. */
  readonly base: number;
  readonly route: string;
  readonly title: string;
  readonly body: string;
}

/**
 * What came of turning a reminder on: it is on; the user chose not to go on after the app
 * explained why it asks; or notifications are not allowed, so it is off.
 */
export type TurnOnOutcome = "on" | "declined" | "refused";

const isWeekday = (value: unknown): value is Weekday =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 7;

function reminderOf(value: unknown): HymnReminder | null {
  if (typeof value !== "object" || value === null) return null;
  const { on, hour, minute, weekdays: days } = value as Record<string, unknown>;
  const inRange = (n: unknown, top: number): n is number =>
    typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= top;
  if (typeof on !== "boolean" || !inRange(hour, 23) || !inRange(minute, 59)) return null;
  if (!Array.isArray(days) || !days.every(isWeekday)) return null;
  return { on, hour, minute, weekdays: weekdays.filter((day) => days.includes(day)) };
}

/**
 * The hymns' daily reminders. The notification permission is asked for once, when the first
 * reminder is turned on, after the app has said why; a refusal turns that reminder off, and
 * nothing asks again.
 */
export class Reminders {
  readonly #service: () => Promise<ReminderService>;
  readonly #store: WritablePreferenceStore;
  #reminders = new Map<string, HymnReminder>();
  #asked = false;
  #loading: Promise<void> | null = null;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(
    service: () => Promise<ReminderService> = reminderService,
    store: WritablePreferenceStore = preferences,
  ) {
    this.#service = service;
    this.#store = store;
  }

  load(): Promise<void> {
    this.#loading ??= this.#store
      .get({ key: remindersKey })
      .then(({ value }) => {
        const data = typeof value === "string" ? (JSON.parse(value) as unknown) : null;
        const { asked, hymns } = (data ?? {}) as { asked?: unknown; hymns?: unknown };
        this.#asked = asked === true;
        if (typeof hymns !== "object" || hymns === null) return;
        for (const [id, stored] of Object.entries(hymns)) {
          const reminder = reminderOf(stored);
          if (reminder) this.#reminders.set(id, reminder);
        }
      })
      .catch((error: unknown) => reportError(error, { severity: "warning" }))
      .then(() => this.#changed());
    return this.#loading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.#version;

  get(id: string): HymnReminder {
    return this.#reminders.get(id) ?? defaultReminder;
  }

  /**
   * Turns the hymn's reminder on. Where the app may not show notifications yet and has never
   * asked, `explain` says why first and answers whether to go on; only then is the user asked.
   */
  async turnOn(target: ReminderTarget, explain: () => Promise<boolean>): Promise<TurnOnOutcome> {
    await this.load();
    const service = await this.#service();
    if ((await service.permission()) !== "granted") {
      if (this.#asked) return this.#refused(target);
      if (!(await explain())) return "declined";
      this.#asked = true;
      this.#write();
      if ((await service.requestPermission()) !== "granted") return this.#refused(target);
    }
    return this.#apply(service, target, { ...this.get(target.id), on: true });
  }

  /** Changes the time or the days; a reminder that is on is set again with them. */
  async change(
    target: ReminderTarget,
    change: Partial<Omit<HymnReminder, "on">>,
  ): Promise<TurnOnOutcome | "off"> {
    await this.load();
    const next = { ...this.get(target.id), ...change };
    if (!next.on) {
      this.#set(target.id, next);
      return "off";
    }
    return this.#apply(await this.#service(), target, next);
  }

  async turnOff(target: ReminderTarget): Promise<void> {
    await this.load();
    this.#set(target.id, { ...this.get(target.id), on: false });
    await (await this.#service()).cancel(target.base);
  }

  async #apply(
    service: ReminderService,
    target: ReminderTarget,
    reminder: HymnReminder,
  ): Promise<TurnOnOutcome> {
    try {
      await service.schedule({ ...target, ...reminder });
    } catch (error) {
      if (error instanceof RemindersRefused) return this.#refused(target);
      throw error;
    }
    this.#set(target.id, reminder);
    return "on";
  }

  #refused(target: ReminderTarget): "refused" {
    this.#set(target.id, { ...this.get(target.id), on: false });
    return "refused";
  }

  #set(id: string, reminder: HymnReminder): void {
    this.#reminders.set(id, reminder);
    this.#write();
  }

  #write(): void {
    this.#changed();
    const value = JSON.stringify({
      asked: this.#asked,
      hymns: Object.fromEntries(this.#reminders),
    });
    this.#store
      .set({ key: remindersKey, value })
      .catch((error: unknown) => reportError(error, { severity: "warning" }));
  }

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one set of reminders. */
export const reminders = new Reminders();
