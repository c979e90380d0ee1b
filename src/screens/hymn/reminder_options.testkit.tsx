import type { LocalNotifications } from "@capacitor/local-notifications";
import { page } from "vitest/browser";
import { toneHymn } from "../../audio/test_recitation.testkit";
import type { fakeLocalNotifications } from "../../platform/reminders/fake_local_notifications.testkit";
import { renderInApp } from "../../test/test_root";
import { ReminderOptions } from "./reminder_options";

/** The fake plugin a test's module mock made, with its state. */
export type FakeNotifications = ReturnType<typeof fakeLocalNotifications>;

export const fakeOf = (plugin: typeof LocalNotifications) =>
  (plugin as unknown as { fake: FakeNotifications }).fake;

/** The hymn's reminder options, as the sheet holds them. */
export function showReminderOptions() {
  return renderInApp(
    <form>
      <ReminderOptions hymn={toneHymn} />
    </form>,
  );
}

export const reminderSwitch = () => page.getByRole("switch", { name: "Remind me" });
export const explanation = () => page.getByRole("dialog", { name: "Allow notifications" });
