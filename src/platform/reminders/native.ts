import { LocalNotifications, type PermissionStatus } from "@capacitor/local-notifications";
import {
  type ReminderPermission,
  type ReminderSchedule,
  type ReminderService,
  RemindersRefused,
  weekdays,
} from "./definitions";

type Plugin = Pick<
  typeof LocalNotifications,
  "checkPermissions" | "requestPermissions" | "schedule" | "cancel" | "addListener"
>;

function permissionOf({ display }: PermissionStatus): ReminderPermission {
  return display === "granted" ? "granted" : display === "denied" ? "denied" : "prompt";
}

/**
 * Android's notifications at set times, through the local-notifications plugin. Each day of a
 * reminder is a notification of its own repeating weekly, set as an inexact alarm
 * (`isExactNotification: false`): the app holds no exact-alarm permission, and the plugin then
 * never sends the user to the "Alarms & reminders" settings.
 */
export class NativeReminderService implements ReminderService {
  readonly available = true;

  constructor(private readonly plugin: Plugin = LocalNotifications) {}

  async permission(): Promise<ReminderPermission> {
    return permissionOf(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<ReminderPermission> {
    return permissionOf(await this.plugin.requestPermissions());
  }

  async schedule(reminder: ReminderSchedule): Promise<void> {
    await this.cancel(reminder.base);
    if (reminder.weekdays.length === 0) return;
    try {
      await this.plugin.schedule({
        notifications: reminder.weekdays.map((weekday) => ({
          id: reminder.base + weekday,
          title: reminder.title,
          body: reminder.body,
          extra: { route: reminder.route },
          schedule: {
            on: { weekday, hour: reminder.hour, minute: reminder.minute },
            allowWhileIdle: true,
          },
          isExactNotification: false,
        })),
      });
    } catch (error) {
      // The plugin refuses a schedule while the app's notifications are turned off.
      if ((await this.permission()) !== "granted") throw new RemindersRefused();
      throw error;
    }
  }

  async cancel(base: number): Promise<void> {
    await this.plugin.cancel({
      notifications: weekdays.map((weekday) => ({ id: base + weekday })),
    });
  }

  onOpened(listener: (route: string) => void): () => void {
    const handle = this.plugin.addListener("localNotificationActionPerformed", (action) => {
      const route = (action.notification.extra as { route?: unknown } | undefined)?.route;
      if (typeof route === "string") listener(route);
    });
    return () => void handle.then((registered) => registered.remove());
  }
}
