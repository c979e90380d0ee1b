// A refused notification permission, over the same fake of the plugin (Android 14).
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
// As vi.mock is hoisted above the imports, the fake is loaded within the factory. The answer
// "deny" makes its system dialog refuse the permission.
vi.mock("@capacitor/local-notifications", async () => {
  const { fakeLocalNotifications } = await import(
    "../../platform/reminders/fake_local_notifications.testkit"
  );
  const fake = fakeLocalNotifications({ sdk: 34, answer: "deny" });
  return { LocalNotifications: Object.assign(fake.plugin, { fake }) };
});

describe("the daily reminder, refused", () => {
  it("turns off with a word, and nothing asks again", async () => {
    const fake = fakeOf(LocalNotifications);
    await showReminderOptions();
    await reminderSwitch().click();
    await explanation().getByRole("button", { name: "CONTINUE" }).click();
    const word = page.getByRole("status").filter({
      hasText: "Notifications are not allowed, so the reminder is off.",
    });
    await expect.element(word).toBeVisible();
    // The switch is drawn from the stored reminder, so a refused attempt leaves it off although it
    // was clicked.
    await expect.element(reminderSwitch()).not.toBeChecked();

    // The second try meets a permission already refused: neither the explanation nor the system's
    // dialog comes up, and the word stays.
    await reminderSwitch().click();
    await expect.element(word).toBeVisible();
    await expect.element(reminderSwitch()).not.toBeChecked();
    expect(explanation().elements()).toHaveLength(0);
    // One dialog over both tries, and nothing scheduled by either.
    expect(fake.state.dialogs).toBe(1);
    expect(fake.state.scheduled.size).toBe(0);
  });
});
