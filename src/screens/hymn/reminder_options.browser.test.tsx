// The daily reminder in a hymn's options, as in the Android shell, over a fake of the
// local-notifications plugin that behaves as its Android code does (Android 14 here).
import { LocalNotifications } from "@capacitor/local-notifications";
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import {
  explanation,
  fakeOf,
  reminderSwitch,
  showReminderOptions,
} from "./reminder_options.testkit";

vi.mock("../../platform/detection", () => ({ isNative: () => true }));
// The fake is imported inside the factory because vi.mock is hoisted above the file's imports.
// Attaching it to the plugin as `fake` is what lets `fakeOf` reach its state.
vi.mock("@capacitor/local-notifications", async () => {
  const { fakeLocalNotifications } = await import(
    "../../platform/reminders/fake_local_notifications.testkit"
  );
  const fake = fakeLocalNotifications({ sdk: 34, answer: "allow" });
  return { LocalNotifications: Object.assign(fake.plugin, { fake }) };
});

describe("the daily reminder, allowed", () => {
  it("says why before the system asks, asks once, and sets the days chosen", async () => {
    const fake = fakeOf(LocalNotifications);
    await showReminderOptions();
    await expect.element(reminderSwitch()).not.toBeChecked();
    expect(fake.state.dialogs).toBe(0);

    await reminderSwitch().click();
    await expect.element(explanation()).toBeVisible();
    // Still 0: the app's own explanation waits for an answer before the system's dialog is raised.
    expect(fake.state.dialogs).toBe(0);
    await explanation().getByRole("button", { name: "CONTINUE" }).click();
    await expect.element(reminderSwitch()).toBeChecked();
    expect(fake.state.dialogs).toBe(1);
    // One notification is scheduled for each chosen weekday, and all seven start chosen; clearing
    // Sunday below leaves 6.
    expect(fake.state.scheduled.size).toBe(7);

    await page.getByRole("checkbox", { name: "Sun" }).click();
    // Polled, because the click returns before the change has gone through the plugin.
    await expect.poll(() => fake.state.scheduled.size).toBe(6);
    await reminderSwitch().click();
    await expect.element(reminderSwitch()).not.toBeChecked();
    expect(fake.state.scheduled.size).toBe(0);
    // With the permission already granted, turning on again skips both the explanation and the
    // system's dialog, so the count stays at 1.
    await reminderSwitch().click();
    await expect.element(reminderSwitch()).toBeChecked();
    expect(explanation().elements()).toHaveLength(0);
    expect(fake.state.dialogs).toBe(1);
    expect(fake.state.exactAsked).toBe(false);
  });
});
