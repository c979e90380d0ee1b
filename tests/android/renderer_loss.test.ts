// The app's MainActivity compiled with a JDK against small stand-ins of the Android and
// Capacitor classes it calls (activity/stubs), on a device model (activity/model) that loses the
// WebView's renderer at given times: a loss recreates the activity and leaves the page a mark to
// open the hymn again; a second loss within a minute shows a plain page instead of looping.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const activityDir = join(import.meta.dirname, "activity");
const classes = mkdtempSync(join(tmpdir(), "activity-"));
afterAll(() => rmSync(classes, { recursive: true, force: true }));

const javaFiles = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => join(entry.parentPath, entry.name));

beforeAll(() => {
  try {
    execFileSync("javac", ["-version"], { stdio: "pipe" });
  } catch {
    throw new Error(
      "javac is missing: install a JDK (Debian: apt-get install openjdk-17-jdk-headless)",
    );
  }
  execFileSync(
    "javac",
    [
      "-Xlint:-options",
      "--release",
      "17",
      "-d",
      classes,
      ...javaFiles(activityDir),
      join(root, "android/app/src/main/java/org/vorozova/hymns/MainActivity.java"),
    ],
    { stdio: "pipe" },
  );
  // A bound for a busy machine's compiler, not a wait: the hook ends when it has compiled.
}, 120_000);

/** The device's events when the renderer is lost after each of these seconds since the start. */
const losses = (...seconds: number[]) =>
  execFileSync("java", ["-cp", classes, "shell.Device", ...seconds.map(String)], {
    encoding: "utf8",
  })
    .split("\n")
    .filter((line) => line !== "");

const recovery = [
  "renderer lost",
  "stored CapacitorStorage.rendererLost = 1",
  "activity recreated",
  "app started on its splash",
];
const plainPage = [
  "renderer lost",
  "WebView removed",
  "WebView destroyed",
  "plain page shown: string 7",
];

describe("a lost renderer", () => {
  it.each<{ road: string; seconds: number[]; events: string[] }>([
    { road: "lost once", seconds: [30], events: [...recovery] },
    {
      road: "lost again ten seconds later",
      seconds: [30, 40],
      events: [...recovery, ...plainPage],
    },
    {
      road: "lost again after a minute and more",
      seconds: [30, 100],
      events: [...recovery, ...recovery],
    },
    {
      road: "lost three times, the last two within a minute",
      seconds: [30, 100, 150],
      events: [...recovery, ...recovery, ...plainPage],
    },
  ])("$road", ({ seconds, events }) => {
    expect(losses(...seconds)).toEqual(["app started on its splash", ...events]);
  });
});
