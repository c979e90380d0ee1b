/** A day of the week as the platform counts them: 1 is Sunday, 7 Saturday. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const weekdays: readonly Weekday[] = [2, 3, 4, 5, 6, 7, 1];

/** One hymn's daily reminder: at a time of day, on some days of the week. */
export interface ReminderSchedule {
  /** The notifications' own numbers: a reminder's days take `base + weekday`. */
  readonly base: number;
  readonly title: string;
  readonly body: string;
  readonly hour: number;
  readonly minute: number;
  readonly weekdays: readonly Weekday[];
  /** Handed back when the notification is tapped. */
  readonly route: string;
}

/** Whether the app may show notifications: asked for, refused, or not asked yet. */
export type ReminderPermission = "granted" | "denied" | "prompt";

/** The platform has no reminders (the browser): none is offered. */
export class RemindersUnavailable extends Error {
  constructor() {
    super("Reminders are not available on this platform");
    this.name = "RemindersUnavailable";
  }
}

/** The platform would not show the reminder's notifications: the permission was refused. */
export class RemindersRefused extends Error {
  constructor() {
    super("Notifications are not allowed");
    this.name = "RemindersRefused";
  }
}

/** Notifications at set times, which the platform shows while the app is closed. */
export interface ReminderService {
  /** Whether reminders can be offered at all. */
  readonly available: boolean;
  /** The permission as it stands, without asking. */
  permission(): Promise<ReminderPermission>;
  /** Asks the user, if the platform still may; settles with the answer. */
  requestPermission(): Promise<ReminderPermission>;
  /**
   * Shows the reminder at its time on each of its days, from now on, in place of the one with the
   * same base. Inexact: the platform may show it a little late to save the battery. Fails with
   * `RemindersRefused` when notifications are not allowed.
   */
  schedule(reminder: ReminderSchedule): Promise<void>;
  /** Takes back the reminder with this base, every day of it. */
  cancel(base: number): Promise<void>;
  /** Calls the listener with the route of each reminder tapped; the result stops it. */
  onOpened(listener: (route: string) => void): () => void;
}
