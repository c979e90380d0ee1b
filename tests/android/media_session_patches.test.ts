// The media-session plugin is mended on install by patch-package (the `postinstall` script): a
// patch that no longer applies, or a patched Java file that no longer parses, would only show on
// a workstation's Gradle build, so both are checked here.
import { execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { parse } from "java-parser";
import { afterAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const patchesDir = join(root, "patches");
const plugin = "node_modules/@capgo/capacitor-media-session";
const sources = `${plugin}/android/src/main/java/com/capgo/mediasession`;

const installedVersion = (
  JSON.parse(readFileSync(join(root, plugin, "package.json"), "utf8")) as { version: string }
).version;

/** The patches in the order patch-package applies them. */
const patches = readdirSync(patchesDir)
  .filter((name) => name.endsWith(".patch"))
  .sort();

/** The files a patch changes, relative to the project's root. */
function changedFiles(patch: string): string[] {
  const text = readFileSync(join(patchesDir, patch), "utf8");
  return [...text.matchAll(/^\+\+\+ b\/(.+)$/gm)].map(([, path = ""]) => path);
}

const patchedFiles = [...new Set(patches.flatMap(changedFiles))];

const scratch = mkdtempSync(join(tmpdir(), "patched-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Undoes the patches on a copy of the installed files, the last one first, as `git apply -R`
 * does: each must come off cleanly, which it does only if it is there on top of the ones before.
 */
function undoAll(): { patch: string; state: string }[] {
  for (const file of patchedFiles) {
    const copy = join(scratch, file);
    mkdirSync(dirname(copy), { recursive: true });
    if (existsSync(join(root, file))) cpSync(join(root, file), copy);
    else rmSync(copy, { force: true });
  }
  return [...patches].reverse().map((patch) => {
    try {
      execFileSync("git", ["apply", "-R", join(patchesDir, patch)], {
        cwd: scratch,
        stdio: "pipe",
      });
      return { patch, state: "applied" };
    } catch (error) {
      return {
        patch,
        state: `not applied: ${String((error as { stderr?: Buffer }).stderr ?? error)}`,
      };
    }
  });
}

describe("the media-session plugin's patches", () => {
  it("are made for the installed version of the plugin", () => {
    expect(patches).not.toEqual([]);
    for (const patch of patches) {
      expect(patch).toMatch(
        new RegExp(
          `^@capgo\\+capacitor-media-session\\+${installedVersion.replace(/\./g, "\\.")}\\+\\d{3}\\+`,
        ),
      );
    }
  });

  it("are each applied to the installed plugin, in order", () => {
    expect(undoAll()).toEqual([...patches].reverse().map((patch) => ({ patch, state: "applied" })));
  });

  it.each(patchedFiles.filter((file) => file.endsWith(".java")))(
    "leave %s parsing as Java",
    (file) => {
      expect(() => parse(readFileSync(join(root, file), "utf8"))).not.toThrow();
    },
  );

  it("are applied by npm install itself", () => {
    const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
      scripts: Record<string, string>;
      dependencies: Record<string, string>;
    };
    expect(manifest.scripts.postinstall).toBe("patch-package");
    // A newer plugin would not take the patches: the version is pinned to theirs.
    expect(manifest.dependencies["@capgo/capacitor-media-session"]).toBe(installedVersion);
  });
});

/** What each patch mends, as it reads in the patched Java. */
describe("the patched media session", () => {
  const service = () => readFileSync(join(root, sources, "MediaSessionService.java"), "utf8");
  const callback = () => readFileSync(join(root, sources, "MediaSessionCallback.java"), "utf8");

  it("gives each notification button a PendingIntent of one action, which MediaButtonReceiver can turn into a key", () => {
    const intents = [
      ...service().matchAll(/buildMediaButtonPendingIntent\(\s*this,\s*([^)]*)\)/g),
    ].map(([, action = ""]) => action.trim());
    expect(intents).toContain("PlaybackStateCompat.ACTION_PLAY");
    expect(intents).toContain("PlaybackStateCompat.ACTION_PAUSE");
    expect(intents.filter((action) => action.includes("|"))).toEqual([]);
  });

  it("stops a start for a media button that finds no session, in the foreground first", () => {
    const onStart = methodBody(service(), "public int onStartCommand");
    expect(onStart).toMatch(
      /mediaSession == null && intent != null && Intent\.ACTION_MEDIA_BUTTON/,
    );
    const stop = methodBody(service(), "private void stopOrphanStart");
    expect(stop.indexOf("startForeground(")).toBeGreaterThan(-1);
    expect(stop.indexOf("stopSelf(startId)")).toBeGreaterThan(stop.indexOf("startForeground("));
  });

  it("releases the session when the service is destroyed and cancels a detached notification", () => {
    const destroy = methodBody(service(), "public void destroy");
    expect(destroy).toContain("mediaSession.setActive(false)");
    expect(destroy).toContain("mediaSession.release()");
    expect(destroy).toContain("notificationManager.cancel(NOTIFICATION_ID)");
  });

  it("offers stop and the skips as custom actions and answers them", () => {
    const custom = methodBody(service(), "private void addCustomActions");
    expect(
      [...custom.matchAll(/addCustomAction\(builder, "(\w+)"/g)].map(([, name]) => name),
    ).toEqual(["seekbackward", "seekforward", "stop"]);
    expect(methodBody(callback(), "public void onCustomAction")).toContain(
      "plugin.actionCallback(action)",
    );
  });

  it("adds at most five notification actions, stop among them before next", () => {
    const text = service();
    expect(text).toContain("MAX_NOTIFICATION_ACTIONS = 5");
    expect(text).toContain("notificationActionIndex < MAX_NOTIFICATION_ACTIONS");
    const order = text.match(/possibleActions = \{([^}]*)\}/)?.[1] ?? "";
    const names = [...order.matchAll(/"(\w+)"/g)].map(([, name]) => name);
    expect(names.slice(0, 5)).toEqual([
      "previoustrack",
      "seekbackward",
      "play",
      "pause",
      "seekforward",
    ]);
    expect(names.indexOf("stop")).toBeLessThan(names.indexOf("nexttrack"));
  });

  // What the service does on each road a phone takes it: media_session_roads.test.ts.
  it("enters the foreground in the session's play, before the page is told", () => {
    const onPlay = methodBody(callback(), "public void onPlay");
    expect(onPlay.indexOf("service.enterForeground()")).toBeGreaterThan(-1);
    expect(onPlay.indexOf('plugin.actionCallback("play")')).toBeGreaterThan(
      onPlay.indexOf("service.enterForeground()"),
    );
  });
});

/** The text of a method from its signature to its closing brace, counted by braces. */
function methodBody(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`no method ${signature}`);
  const open = source.indexOf("{", start);
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === "{") depth += 1;
    if (source[i] === "}") depth -= 1;
    if (depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`unclosed method ${signature}`);
}
