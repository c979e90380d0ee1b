// Checks the native project as `npm run android:sync` leaves it, so that android/ never drifts
// from the web build and keeps what the Android app needs at run time.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config.ts";
import { minChromeVersion } from "../../tools/web_target.ts";
import viteConfig from "../../vite.config.ts";
import { type XmlElement, xmlElements } from "./xml_elements.testkit.ts";

const root = resolve(import.meta.dirname, "../..");
const android = join(root, "android");
const dist = join(root, "dist");
const syncedWeb = join(android, "app/src/main/assets/public");

/**
 * The same id stands in android_build.test.ts and as the default in app/build.gradle, so the three
 * change together.
 */
const ADMOB_TEST_APP_ID = "ca-app-pub-3940256099942544~3347511713";
/**
 * Attribute names keep their prefix as written in the XML; `tools:` attributes are therefore read
 * by their full key and not through `attr`.
 */
const ANDROID_NS = "android:";

/** A path that the build and sync write, with the way to make it when it is missing. */
function generated(path: string): string {
  // Hands the path back when it exists, so the check can wrap the argument of a read or a
  // directory listing.
  if (!existsSync(path)) {
    throw new Error(
      `${relative(root, path)} is missing: run \`npm run android:sync\` (it builds the web app and syncs android/)`,
    );
  }
  return path;
}

const readGenerated = (path: string) => readFileSync(generated(path), "utf8");

/**
 * The type is the caller's assertion, not checked at run time; malformed JSON throws.
 */
const readJson = <T>(path: string): T => JSON.parse(readGenerated(path)) as T;

/** Every file under dir, by its path relative to dir, with a digest of its bytes. */
function fileDigests(dir: string): Map<string, string> {
  const digests = new Map<string, string>();
  for (const entry of readdirSync(generated(dir), { recursive: true, withFileTypes: true })) {
    // A recursive listing returns the directories themselves as well, and those have no bytes to
    // hash.
    if (!entry.isFile()) continue;
    // `parentPath` is the folder that directly holds the entry, which for nested files is not
    // `dir`.
    const path = join(entry.parentPath, entry.name);
    // Keys are relative to `dir`, so `dist/assets/a.js` and its synced copy both become
    // `assets/a.js` and can be compared. Hashing the raw bytes suits images and fonts as well as
    // text.
    digests.set(relative(dir, path), createHash("sha256").update(readFileSync(path)).digest("hex"));
  }
  return digests;
}

const attr = (element: XmlElement, name: string) => element.attributes[ANDROID_NS + name];

/** The app's manifest followed by those of the native libraries Gradle merges into it. */
function mergedManifests(): { readonly source: string; readonly elements: XmlElement[] }[] {
  const settings = readGenerated(join(android, "capacitor.settings.gradle"));
  // The capture keeps its `../`, and joining it to android/ resolves it:
  // `../node_modules/x/android` leads to the manifest under `node_modules/x/android/src/main`.
  const libraries = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(
    ([, dir = ""]) => join(android, dir, "src/main/AndroidManifest.xml"),
  );
  // The manifests are read one by one, before any merging, so `source` can tell which of them
  // declares a thing. A listed library without a manifest throws.
  return [join(android, "app/src/main/AndroidManifest.xml"), ...libraries].map((path) => ({
    source: relative(root, path),
    elements: xmlElements(readGenerated(path)),
  }));
}

/**
 * The app's own manifest alone, for the tests on what the app itself must declare or override.
 */
const appManifest = () =>
  xmlElements(readFileSync(join(android, "app/src/main/AndroidManifest.xml"), "utf8"));

describe("the synced Android project", () => {
  it("carries exactly the current web build", () => {
    const built = fileDigests(dist);
    const synced = fileDigests(syncedWeb);
    // Capacitor adds these two shims for Cordova plugins; the web build has none.
    synced.delete("cordova.js");
    synced.delete("cordova_plugins.js");
    // The union of both key sets finds differences either way. A path in one map only compares its
    // digest with `undefined` and is kept, then named `missing` or `extra`; one with two different
    // digests is `stale`.
    const drift = [...new Set([...built.keys(), ...synced.keys()])]
      .filter((path) => built.get(path) !== synced.get(path))
      .map((path) =>
        !synced.has(path)
          ? `missing ${path}`
          : !built.has(path)
            ? `extra ${path}`
            : `stale ${path}`,
      );
    expect(drift, "android/ differs from dist/: run `npm run android:sync`").toEqual([]);
  });

  it("has the configuration of capacitor.config.ts", () => {
    const synced = readJson(join(android, "app/src/main/assets/capacitor.config.json"));
    // `toEqual` passes over keys whose value is `undefined`, which JSON could not have carried
    // into the synced file.
    expect(synced, "run `npm run android:sync`").toEqual(capacitorConfig);
  });

  it("sends a WebView older than the build's target to a self-contained page in English and Hindi", () => {
    const synced = readJson<CapacitorConfig>(
      join(android, "app/src/main/assets/capacitor.config.json"),
    );
    // One constant has to agree with both the build target and the synced minimum. If the minimum
    // were lower, a WebView could pass it and then be given syntax it cannot run.
    expect(viteConfig.build?.target).toContain(`chrome${minChromeVersion}`);
    expect(synced.android?.minWebViewVersion).toBe(minChromeVersion);

    // Without an `errorPath` the fallback becomes part of the path, so the error for the absent
    // file says what is unset.
    const page = readGenerated(join(syncedWeb, synced.server?.errorPath ?? "(no errorPath)"));
    const languages = xmlElements(page).map((element) => element.attributes.lang);
    expect(languages).toEqual(expect.arrayContaining(["en", "hi"]));
    expect(page).toContain("Android System WebView");
    // The page is for a WebView that cannot run the app, so it may load nothing: no script,
    // stylesheet, image or font. The `\s` before `src=` keeps names such as `data-src` out of the
    // match.
    expect(page).not.toMatch(/<script|<link|\ssrc=|@import|url\(/i);
  });

  it.each<{ use: string; pkg: string }>([
    { use: "banner ads and consent", pkg: "@capacitor-community/admob" },
    { use: "package information and the back button", pkg: "@capacitor/app" },
    { use: "the stored language code", pkg: "@capacitor/preferences" },
    {
      use: "the media notification and background playback",
      pkg: "@capgo/capacitor-media-session",
    },
    { use: "the daily reminders", pkg: "@capacitor/local-notifications" },
  ])("registers the plugin for $use", ({ pkg }) => {
    const plugins = readJson<{ pkg: string }[]>(
      join(android, "app/src/main/assets/capacitor.plugins.json"),
    );
    // Plugins are matched by npm package name, and others may be registered beside these.
    expect(plugins.map((plugin) => plugin.pkg)).toContain(pkg);
  });
});

describe("the Android manifest", () => {
  it("takes the AdMob application id from a placeholder that defaults to the test id", () => {
    const appId = appManifest().find(
      (element) =>
        element.tag === "meta-data" &&
        attr(element, "name") === "com.google.android.gms.ads.APPLICATION_ID",
    );
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a Gradle manifest placeholder
    expect(appId && attr(appId, "value")).toBe("${admobAppId}");

    const gradle = readFileSync(join(android, "app/build.gradle"), "utf8");
    // The placeholder is filled from the Gradle variable of the same name, and `?:` falls back to
    // the test id when the setting comes out null or empty.
    expect(gradle).toMatch(/manifestPlaceholders \+= \[admobAppId: admobAppId\]/);
    expect(gradle).toContain(
      `def admobAppId = setting('admobAppId', 'ADMOB_APP_ID') ?: '${ADMOB_TEST_APP_ID}'`,
    );
  });

  it("lets the app's activity turn to all four orientations", () => {
    const activity = appManifest().find(
      (element) => element.tag === "activity" && attr(element, "name") === ".MainActivity",
    );
    // `fullUser` allows all four orientations but still respects the user's rotation lock.
    expect(activity && attr(activity, "screenOrientation")).toBe("fullUser");
  });

  it("keeps the activity, and the WebView with its recitation, through a change of font size, dark mode or layout direction", () => {
    const activity = appManifest().find(
      (element) => element.tag === "activity" && attr(element, "name") === ".MainActivity",
    );
    // An absent activity or attribute becomes an empty list, so the test fails on the comparison
    // and not on a TypeError.
    const changes = (activity && attr(activity, "configChanges"))?.split("|") ?? [];
    // Android recreates an activity for a change not listed here, and the WebView's page would go
    // with it. Order and further entries do not matter.
    expect(changes).toEqual(
      expect.arrayContaining([
        "orientation",
        "screenSize",
        "fontScale",
        "uiMode",
        "layoutDirection",
      ]),
    );
  });

  it("keeps the media-session service to the app: not exported, over the plugin's manifest", () => {
    const service = appManifest().find(
      (element) =>
        element.tag === "service" &&
        attr(element, "name") === "com.capgo.mediasession.MediaSessionService",
    );
    expect(service && attr(service, "exported")).toBe("false");
    // `tools:replace` lets the app's value win; without it the manifest merger stops on a library
    // manifest that sets `exported` differently.
    expect(service?.attributes["tools:replace"]?.split(",")).toContain("android:exported");
  });

  it.each<{ permission: string; why: string }>([
    { permission: "android.permission.FOREGROUND_SERVICE", why: "background playback" },
    {
      permission: "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
      why: "a mediaPlayback service on Android 14+",
    },
    { permission: "android.permission.POST_NOTIFICATIONS", why: "the daily reminders" },
    {
      permission: "android.permission.RECEIVE_BOOT_COMPLETED",
      why: "the daily reminders set again after a restart",
    },
  ])("asks for $permission ($why)", ({ permission }) => {
    // Any merged manifest may bring the permission, so the app need not repeat what a plugin
    // declares. An entry marked `tools:node="remove"` takes a permission out and does not count as
    // asking.
    const declaredBy = mergedManifests()
      .filter(({ elements }) =>
        elements.some(
          (element) =>
            element.tag === "uses-permission" &&
            attr(element, "name") === permission &&
            element.attributes["tools:node"] !== "remove",
        ),
      )
      .map(({ source }) => source);
    expect(declaredBy, `no manifest merged into the app asks for ${permission}`).not.toEqual([]);
  });

  it("takes out the exact-alarm permission the reminders' plugin brings: its alarms are inexact", () => {
    const permission = "android.permission.SCHEDULE_EXACT_ALARM";
    const removal = appManifest().find(
      (element) => element.tag === "uses-permission" && attr(element, "name") === permission,
    );
    // The entry has to stay in the app's manifest with this marker: the merge would otherwise
    // carry the plugin's permission into the app.
    expect(removal?.attributes["tools:node"]).toBe("remove");
    const declaredBy = mergedManifests()
      .filter(({ elements }) =>
        elements.some(
          (element) =>
            element.tag === "uses-permission" &&
            attr(element, "name") === permission &&
            element.attributes["tools:node"] !== "remove",
        ),
      )
      .map(({ source }) => source);
    // The plugin's own manifest still asks, as these are the files before merging. Should the
    // plugin stop asking, this fails and shows that the removal has nothing left to remove; a
    // second library asking fails it too.
    expect(declaredBy).toEqual([
      expect.stringMatching(/node_modules\/@capacitor\/local-notifications\//),
    ]);
  });

  it("has a foreground service of type mediaPlayback", () => {
    // The type is a `|`-separated list, so a service with further types beside `mediaPlayback` is
    // found as well.
    const services = mergedManifests().flatMap(({ source, elements }) =>
      elements
        .filter((element) => element.tag === "service")
        .filter((element) =>
          attr(element, "foregroundServiceType")?.split("|").includes("mediaPlayback"),
        )
        .map((element) => `${source}: ${attr(element, "name")}`),
    );
    // Exactly one such service is expected, under the short name the plugin's manifest gives it.
    // If the app's entry for the service also named the type, it would appear as a second item and
    // fail the test.
    expect(services).toEqual([
      expect.stringMatching(
        /node_modules\/@capgo\/capacitor-media-session\/.*: \.MediaSessionService$/,
      ),
    ]);
  });
});
