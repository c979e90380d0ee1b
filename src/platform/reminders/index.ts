import { choose } from "../choose";
import { isNative } from "../detection";
import type { ReminderService } from "./definitions";
import { WebReminderService } from "./web";

export type { ReminderService, Weekday } from "./definitions";
export { RemindersRefused, weekdays } from "./definitions";

/** The platform's reminders: the web's refuse every request, Android's are the plugin's. */
export const reminderService = choose<ReminderService>(
  () => new WebReminderService(),
  () => import("./native").then(({ NativeReminderService }) => new NativeReminderService()),
);

/** Whether reminders are offered, known without loading the plugin: only in the native app. */
export const remindersAvailable = (): boolean => isNative();
