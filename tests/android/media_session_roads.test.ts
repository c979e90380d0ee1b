// The patched media service compiled with a JDK against small stand-ins of the Android, androidx
// and Capacitor classes it calls (phone/stubs), with a model of the rules Android holds it to
// (phone/model: foreground-service refusals, the audio focus refused to a background app on
// Android 15, the promise of a service started in the foreground, the main thread and its clock),
// and driven through the roads a phone takes it. No Android SDK is needed; `javac` and `java`
// are (Debian: openjdk-17-jdk-headless).
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const phoneDir = join(import.meta.dirname, "phone");
const sources =
  "node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession";
/** The patch that keeps the service in the foreground from the session's play on. */
const foregroundOnPlay = "@capgo+capacitor-media-session+8.0.31+006+foreground_on_play.patch";

const scratch = mkdtempSync(join(tmpdir(), "media-roads-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const javaFiles = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => join(entry.parentPath, entry.name));

function requireJdk(): void {
  try {
    execFileSync("javac", ["-version"], { stdio: "pipe" });
  } catch {
    throw new Error(
      "javac is missing: install a JDK (Debian: apt-get install openjdk-17-jdk-headless)",
    );
  }
}

/** The roads' events, by road, from the service's sources in `serviceDir`. */
function drive(serviceDir: string, name: string): Map<string, string[]> {
  const classes = join(scratch, name);
  mkdirSync(classes, { recursive: true });
  execFileSync(
    "javac",
    [
      "-Xlint:-options",
      "--release",
      "17",
      "-d",
      classes,
      ...javaFiles(phoneDir),
      ...javaFiles(serviceDir),
    ],
    { stdio: "pipe" },
  );
  const output = execFileSync("java", ["-cp", classes, "phone.Paths"], { encoding: "utf8" });
  const roads = new Map<string, string[]>();
  let events: string[] = [];
  for (const line of output.split("\n")) {
    if (line.startsWith("== ")) {
      events = [];
      roads.set(line.slice(3), events);
    } else if (line !== "") {
      events.push(line);
    }
  }
  return roads;
}

/** The sources as the patches before the last one left them. */
function withoutForegroundOnPlay(): string {
  const copy = join(scratch, "before", sources);
  cpSync(join(root, sources), copy, { recursive: true });
  execFileSync("git", ["apply", "-R", join(root, "patches", foregroundOnPlay)], {
    cwd: join(scratch, "before"),
    stdio: "pipe",
  });
  return copy;
}

let roads = new Map<string, string[]>();
beforeAll(() => {
  requireJdk();
  roads = drive(join(root, sources), "patched");
  // A bound for a busy machine's compiler, not a wait: the hook ends when the roads are driven.
}, 120_000);

/** The hymn opened in the app, and played from its panel. */
const openedAndPlaying = [
  "page reports paused",
  "startForeground",
  "notification shown",
  "page: play",
  "audio focus granted",
  "page reports playing",
];

const playingInBackground = [...openedAndPlaying, "app left"];

const expectedRoads: { road: string; events: string[] }[] = [
  {
    road: "play in the app",
    events: [...openedAndPlaying, "= service started, in the foreground, notification shown"],
  },
  {
    road: "pause in the app, leave it, ten minutes",
    events: [
      ...openedAndPlaying,
      "page: pause",
      "page reports paused",
      "app left",
      "nine minutes pass",
      "the tenth minute pass",
      "stopForeground, notification kept",
      "= service started, not in the foreground, notification shown",
    ],
  },
  ...[12, 15].map((android) => ({
    road: `lock-screen play after a ten-second pause, Android ${android}`,
    events: [
      ...playingInBackground,
      "lock screen: pause",
      "page: pause",
      "page reports paused",
      "ten seconds pass",
      "lock screen: play",
      "page: play",
      "audio focus granted",
      "page reports playing",
      "= service started, in the foreground, notification shown",
    ],
  })),
  {
    road: "lock-screen play after a long pause, with an allowance",
    events: [
      ...playingInBackground,
      "lock screen: pause",
      "page: pause",
      "page reports paused",
      "eleven minutes pass",
      "stopForeground, notification kept",
      "lock screen: play, with an allowance",
      "startForeground",
      "page: play",
      "audio focus granted",
      "page reports playing",
      "= service started, in the foreground, notification shown",
    ],
  },
  {
    road: "lock-screen play after a long pause, without an allowance",
    events: [
      ...playingInBackground,
      "lock screen: pause",
      "page: pause",
      "page reports paused",
      "eleven minutes pass",
      "stopForeground, notification kept",
      "lock screen: play",
      "startForeground refused",
      "warning: Could not start in the foreground",
      "page: play",
      "audio focus refused",
      "page: paused by the browser",
      "page reports paused",
      "= service started, not in the foreground, notification shown",
    ],
  },
  {
    road: "a headset's key after a long pause",
    events: [
      ...playingInBackground,
      "headset: playpause",
      "page: pause",
      "page reports paused",
      "eleven minutes pass",
      "stopForeground, notification kept",
      "headset: playpause",
      "startForeground",
      "page: play",
      "audio focus granted",
      "page reports playing",
      "= service started, in the foreground, notification shown",
    ],
  },
  {
    road: "a 90-second call while playing in the background",
    events: [
      ...playingInBackground,
      "page: paused by the call",
      "page reports paused",
      "ninety seconds pass",
      "page: resumed after the call",
      "page reports playing",
      "= service started, in the foreground, notification shown",
    ],
  },
  {
    road: "a media key after the process died",
    events: [
      ...openedAndPlaying,
      "page: pause",
      "page reports paused",
      "app left",
      "process killed",
      "headset: playpause",
      "startForeground",
      "stopForeground, notification removed",
      "stopSelf",
      "= service not started, not in the foreground, notification not shown",
    ],
  },
  {
    road: "close the hymn while paused",
    events: [
      ...openedAndPlaying,
      "page: pause",
      "page reports paused",
      "page: close",
      "page reports none",
      "stopForeground, notification removed",
      "stopSelf",
      "eleven minutes pass",
      "= service not started, not in the foreground, notification not shown",
    ],
  },
];

describe("the media service on a phone", () => {
  it.each(expectedRoads)("$road", ({ road, events }) => {
    expect(roads.get(road)).toEqual(events);
  });

  it("drives the roads of the table, and no other", () => {
    expect([...roads.keys()].sort()).toEqual(expectedRoads.map(({ road }) => road).sort());
  });

  it("never enters the foreground only once the page has answered play", () => {
    for (const [road, events] of roads) {
      events.forEach((event, index) => {
        if (event === "page reports playing") {
          expect(events[index + 1], `${road}, after event ${index}`).not.toMatch(
            /^startForeground/,
          );
        }
      });
    }
  });

  it("never ends the app for a broken promise, nor leaves a started service without its notification", () => {
    for (const [road, events] of roads) {
      expect(
        events.filter((event) => event.startsWith("crash")),
        road,
      ).toEqual([]);
      expect(events.at(-1), road).not.toMatch(/^= service started, .*notification not shown/);
    }
  });

  it("tells the fault apart: before the session's play entered the foreground, a lock-screen play on Android 15 lost the focus", () => {
    const before = drive(withoutForegroundOnPlay(), "before");
    const road = before.get("lock-screen play after a ten-second pause, Android 15") ?? [];
    expect(road.slice(road.indexOf("lock screen: play"))).toEqual([
      "lock screen: play",
      "page: play",
      "audio focus refused",
      "page: paused by the browser",
      "page reports paused",
      "= service started, not in the foreground, notification shown",
    ]);
    // The call's end comes with no allowance: the service could not return to the foreground.
    expect(before.get("a 90-second call while playing in the background")).toContain(
      "startForeground refused",
    );
  }, 120_000);
});
