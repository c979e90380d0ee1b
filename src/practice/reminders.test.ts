/*
 * Runs `Reminders` against the real `NativeReminderService`, with a fake notification plugin below
 * it and an in-memory store beside it. A call such as `turnOn` thus passes through the permission
 * check and the scheduling down to the fake, whose `state` shows the dialogs and the alarms set.
 * `setUp` builds fresh objects for a test, so neither the permission answer nor the stored text
 * carries over. Expected notification numbers are the target's `base` plus the weekday.
 */
import { describe, expect, it } from "vitest";
import type { WritablePreferenceStore } from "../platform/preferences";
import { fakeLocalNotifications } from "../platform/reminders/fake_local_notifications.testkit";
import { NativeReminderService } from "../platform/reminders/native";
import { Reminders, remindersKey } from "./reminders";

/**
 * `stored()` parses the text last written under `remindersKey`, and gives null before the first
 * write.
 */
function memoryStore() {
  const entries = new Map<string, string>();
  const store: WritablePreferenceStore = {
    async get({ key }) {
      return { value: entries.get(key) ?? null };
    },
    async set({ key, value }) {
      entries.set(key, value);
    },
  };
  return { store, stored: () => JSON.parse(entries.get(remindersKey) ?? "null") };
}

const manyu = {
  id: "manyu_suktam",
  base: 20,
  route: "manyuSuktam",
  title: "Manyu Suktam",
  body: "Time for Manyu Suktam",
};
/**
 * Base 50 gives the numbers 51 to 57, clear of the 21 to 27 that base 20 uses.
 */
const durga = { ...manyu, id: "durga_vandira", base: 50, route: "durgaVorozova" };

function setUp(options: Parameters<typeof fakeLocalNotifications>[0] = {}) {
  const fake = fakeLocalNotifications(options);
  const service = new NativeReminderService(fake.plugin);
  const { store, stored } = memoryStore();
  let explanations = 0;
  let goOn = true;
  // Reads `goOn` when called, so `stopAtExplanation` still takes effect after `setUp` has
  // returned.
  const explain = async () => {
    explanations += 1;
    return goOn;
  };
  const reminders = new Reminders(async () => service, store);
  return {
    fake,
    service,
    store,
    stored,
    reminders,
    explain,
    // A function, since a plain property would keep the count as it was when `setUp` returned, 0.
    explanations: () => explanations,
    stopAtExplanation: () => {
      goOn = false;
    },
  };
}

describe("the daily reminders", () => {
  it("explain, then ask for the permission at the first reminder only, and set inexact weekly alarms", async () => {
    const { fake, reminders, explain, explanations } = setUp();
    // The reminder is still off, so this stores the time and days without scheduling; `turnOn`
    // then picks them up.
    await reminders.change(manyu, { hour: 6, minute: 30, weekdays: [3, 7] });
    expect(await reminders.turnOn(manyu, explain)).toBe("on");
    expect({ explanations: explanations(), dialogs: fake.state.dialogs }).toEqual({
      explanations: 1,
      dialogs: 1,
    });
    // Weekdays 3 and 7 on base 20 give 23 and 27.
    expect([...fake.state.scheduled.values()]).toEqual([
      expect.objectContaining({
        id: 23,
        title: "Manyu Suktam",
        extra: { route: "manyuSuktam" },
        schedule: { on: { weekday: 3, hour: 6, minute: 30 }, allowWhileIdle: true },
        isExactNotification: false,
      }),
      expect.objectContaining({ id: 27 }),
    ]);
    expect(fake.state.exactAsked).toBe(false);

    expect(await reminders.turnOn(durga, explain)).toBe("on");
    expect({ explanations: explanations(), dialogs: fake.state.dialogs }).toEqual({
      explanations: 1,
      dialogs: 1,
    });
    // Durga keeps the default of all seven weekdays: 2 + 7 = 9.
    expect(fake.state.scheduled.size).toBe(9);
  });

  it("turn the reminder off on a refusal, and never ask again", async () => {
    const { fake, reminders, explain, explanations, stored } = setUp({ answer: "deny" });
    expect(await reminders.turnOn(manyu, explain)).toBe("refused");
    expect(reminders.get(manyu.id).on).toBe(false);
    expect(fake.state.scheduled.size).toBe(0);

    // The `asked` flag is shared by the hymns, so Durga is refused before `explain` is reached,
    // though it was never turned on before.
    expect(await reminders.turnOn(durga, explain)).toBe("refused");
    expect(await reminders.turnOn(manyu, explain)).toBe("refused");
    expect({ explanations: explanations(), dialogs: fake.state.dialogs }).toEqual({
      explanations: 1,
      dialogs: 1,
    });
    expect(stored().asked).toBe(true);
  });

  it("ask nothing when the user stops at the explanation, and explain again next time", async () => {
    const { fake, reminders, explain, explanations, stopAtExplanation } = setUp();
    // Declining returns before `asked` is set, which is why the second call explains again.
    stopAtExplanation();
    expect(await reminders.turnOn(manyu, explain)).toBe("declined");
    expect(await reminders.turnOn(manyu, explain)).toBe("declined");
    expect({ explanations: explanations(), dialogs: fake.state.dialogs }).toEqual({
      explanations: 2,
      dialogs: 0,
    });
    expect(reminders.get(manyu.id).on).toBe(false);
  });

  // When enabled, the permission counts as granted and `explain` is skipped; otherwise it runs
  // once and the request is then refused without a dialog.
  it.each<{ name: string; enabled: boolean; outcome: string; explanations: number }>([
    { name: "enabled", enabled: true, outcome: "on", explanations: 0 },
    { name: "turned off in the settings", enabled: false, outcome: "refused", explanations: 1 },
  ])("below Android 13, with notifications $name, show no dialog", async (row) => {
    const { fake, reminders, explain, explanations } = setUp({ sdk: 31, enabled: row.enabled });
    expect(await reminders.turnOn(manyu, explain)).toBe(row.outcome);
    expect(explanations()).toBe(row.explanations);
    expect(fake.state.dialogs).toBe(0);
  });

  it("set a reminder that is on again when its days change, take it back when turned off, and keep it across a reload", async () => {
    const { fake, service, store, reminders, explain } = setUp();
    await reminders.turnOn(manyu, explain);
    expect(fake.state.scheduled.size).toBe(7);
    await reminders.change(manyu, { weekdays: [1], hour: 21, minute: 5 });
    // Scheduling again has to clear 22 to 27 as well, or the dropped days would go on ringing.
    expect([...fake.state.scheduled.keys()]).toEqual([21]);
    // Number 21 was already set for 06:30, so its key alone would not prove that the new time
    // arrived.
    expect(fake.state.scheduled.get(21)?.schedule?.on).toEqual({ weekday: 1, hour: 21, minute: 5 });

    const reloaded = new Reminders(async () => service, store);
    // `get` reads the map synchronously and would answer with the default before loading.
    await reloaded.load();
    expect(reloaded.get(manyu.id)).toEqual({ on: true, hour: 21, minute: 5, weekdays: [1] });
    await reloaded.turnOff(manyu);
    expect(fake.state.scheduled.size).toBe(0);
    expect(reloaded.get(manyu.id).on).toBe(false);
  });

  it("hand back the hymn's route when its notification is tapped", async () => {
    const { fake, service, reminders, explain } = setUp();
    await reminders.turnOn(durga, explain);
    const opened: string[] = [];
    const stop = service.onOpened((route) => opened.push(route));
    // 53 is base 50 plus weekday 3.
    fake.tap(53);
    stop();
    await Promise.resolve();
    expect(opened).toEqual(["durgaVorozova"]);
  });
});
