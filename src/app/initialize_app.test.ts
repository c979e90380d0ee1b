import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PackageInfo } from "../platform/package_info";
import type { PreferenceStore } from "../platform/preferences";
import { addLogListener, type LogEvent } from "../shell/custom_logs";
import { AppConfig } from "./app_config";
import { AppData } from "./app_data";
import { type StartupServices, startupBody } from "./initialize_app";
import { SharedPref } from "./shared_pref";

const packageInfo: PackageInfo = {
  appName: "Vorozova",
  packageName: "test",
  version: "1",
  buildNumber: "1",
  buildSignature: "",
  installerStore: null,
};

interface Fixture {
  /** The raw value the store holds under the language key; undefined for nothing. */
  readonly stored?: unknown;
  readonly storeFails?: boolean;
  readonly packageInfoFails?: boolean;
  readonly orientationFails?: boolean;
  readonly adsFail?: boolean;
}

// Reported errors also go to the console; the log events are what these tests read.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Runs start-up against fake platform services and reports what happened, in order. */
async function runStartup(fixture: Fixture = {}) {
  const calls: string[] = [];
  const events: LogEvent[] = [];
  let mountedWith: string | null = null;
  const stopListening = addLogListener((event) => events.push(event));
  const store: PreferenceStore = {
    async get({ key }) {
      calls.push(`read ${key}`);
      if (fixture.storeFails) throw new Error("store failed");
      return { value: fixture.stored ?? null };
    },
  };
  const appData = new AppData(async () => {
    calls.push("package info");
    if (fixture.packageInfoFails) throw new Error("no package info");
    return packageInfo;
  });
  const services: StartupServices = {
    state: { sharedPref: new SharedPref(store), appData, appConfig: new AppConfig() },
    async startAds() {
      calls.push("start ads");
      if (fixture.adsFail) throw new Error("ads failed");
    },
    async setPreferredOrientations(orientations) {
      calls.push(`orientations ${orientations.join(",")} after language "${appData.languageCode}"`);
      if (fixture.orientationFails) throw new Error("orientation refused");
    },
    mountRoot(languageCode) {
      calls.push(`mount with "${appData.languageCode}"`);
      mountedWith = languageCode;
    },
  };
  await startupBody(services);
  // Let the un-awaited ad start settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stopListening();
  return { calls, events, languageCode: appData.languageCode, mountedWith };
}

describe("start-up", () => {
  it("runs its steps in order and mounts the root with the stored code", async () => {
    const { calls, events } = await runStartup({ stored: "hi" });
    expect(calls).toEqual([
      "start ads",
      "package info",
      "read currentLanguageCode",
      'orientations portraitUp,portraitDown,landscapeLeft,landscapeRight after language "hi"',
      'mount with "hi"',
    ]);
    expect(events).toEqual([]);
  });

  it.each<[stored: unknown, languageCode: string]>([
    [undefined, "en"],
    ["hi", "hi"],
    ["en", "en"],
    ["", ""],
    ["fr", "fr"],
  ])("stores %j as the language code %j", async (stored, languageCode) => {
    const result = await runStartup({ stored });
    expect(result.languageCode).toBe(languageCode);
    expect(result.events).toEqual([]);
  });

  it.each<[fixture: Fixture, languageCode: string]>([
    [{ stored: "hi" }, "hi"],
    [{}, "en"],
    [{ stored: 42 }, ""],
  ])("mounts the root with the code it read (%j)", async (fixture, languageCode) => {
    expect((await runStartup(fixture)).mountedWith).toBe(languageCode);
  });

  it.each<[what: string, fixture: Fixture, message: RegExp]>([
    ["a stored number", { stored: 42 }, /not text/],
    ["a failing store", { storeFails: true }, /store failed/],
    ["failing package information", { packageInfoFails: true }, /no package info/],
    ["a refused orientation request", { orientationFails: true }, /orientation refused/],
    ["a failing ad service start", { adsFail: true }, /ads failed/],
  ])("records %s once at info level and still mounts the root", async (_what, fixture, message) => {
    const { calls, events } = await runStartup(fixture);
    expect(events).toHaveLength(1);
    expect(events[0]?.level).toBe("info");
    expect(String(events[0]?.message)).toMatch(message);
    expect(calls.at(-1)).toMatch(/^mount with/);
  });
});
