// Checks what the Gradle build of the Android project will take, as far as it can be read without
// the Android SDK: the plugins it includes, the pinned versions, the release guard against test
// ads, the app's own Java and the resources it lays over a plugin's.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { parse } from "java-parser";
import { describe, expect, it } from "vitest";
import { testBannerAdUnitId } from "../../src/ads/ad_unit_id.ts";
import { xmlElements } from "./xml_elements.testkit.ts";

/**
 * Two levels up from this test's own folder, so the paths hold whatever directory the runner was
 * started in.
 */
const root = resolve(import.meta.dirname, "../..");
const android = join(root, "android");
/**
 * Takes a path relative to the project root. It checks for the file first, so an unsynced checkout
 * fails with the command to run instead of a bare ENOENT.
 */
function read(path: string): string {
  if (!existsSync(join(root, path))) {
    throw new Error(
      `${path} is missing: run \`npm run android:sync\` (it writes the synced files)`,
    );
  }
  return readFileSync(join(root, path), "utf8");
}

describe("the plugins of the Android build", () => {
  it.each([
    "android/capacitor.settings.gradle",
    "android/app/capacitor.build.gradle",
    "android/app/src/main/assets/capacitor.plugins.json",
  ])("include the local-notifications plugin, for the daily reminders only, in %s", (path) => {
    // Both spellings are accepted because a Gradle project name keeps the hyphen while a class or
    // package name cannot; the `i` flag also takes `LocalNotifications`.
    expect(read(path)).toMatch(/local-notifications|localnotifications/i);
    // `git grep -l` prints the name of each tracked file that mentions the package, so a new file
    // counts once git tracks it. With no match git exits with status 1 and `execFileSync` throws,
    // which also fails the test.
    const users = execFileSync(
      "git",
      ["grep", "-l", "@capacitor/local-notifications", "--", "src"],
      {
        cwd: root,
        encoding: "utf8",
      },
    );
    // The app's own code reaches the plugin through the reminders' native adapter alone.
    const production = users
      .trim()
      .split("\n")
      .filter((path) => !/\.(test|browser\.test|testkit)\.tsx?$/.test(path));
    // The list must match exactly: a second production file that names the plugin fails here, as
    // does moving the adapter.
    expect(production).toEqual(["src/platform/reminders/native.ts"]);
  });
});

describe("the pinned versions", () => {
  // A function, not a constant, so that an absent file fails the tests that read it and not the
  // collection of the whole file.
  const variables = () => read("android/variables.gradle");

  it("pin Kotlin to 2.2.20, on which the AdMob plugin's kotlinOptions still builds", () => {
    // With the `m` flag, `^\s*` lets only indentation stand before the name, so a commented-out
    // assignment does not count.
    expect(variables()).toMatch(/^\s*kotlin_version = '2\.2\.20'$/m);
  });

  it("pin the Google Mobile Ads SDK to one exact version", () => {
    // Captures whatever stands between the quotes, so a range such as `1.+` is found here and then
    // refused by the three-number pattern below.
    const version = variables().match(/^\s*playServicesAdsVersion = '([^']*)'$/m)?.[1];
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it("put the pinned Kotlin plugin on the root classpath, where every subproject takes it", () => {
    const rootBuild = read("android/build.gradle");
    // Only the text ahead of `allprojects` is searched, so the same lines further down the build
    // file would not satisfy the test.
    const buildscript = rootBuild.slice(0, rootBuild.indexOf("allprojects"));
    expect(buildscript).toContain('apply from: "variables.gradle"');
    expect(buildscript).toContain(
      'classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlin_version"',
    );
  });

  it("reach every plugin that chooses its own Kotlin or ads SDK", () => {
    const settings = read("android/capacitor.settings.gradle");
    // The capture leaves out the leading `../`, which is relative to android/, so
    // `../node_modules/x/android` becomes `node_modules/x/android`, a path from the root as `read`
    // needs.
    const builds = [...settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map(
      ([, dir = ""]) => ({ dir, text: read(join(dir, "build.gradle")) }),
    );
    // For each plugin, the first filter keeps the names its build assigns and the second drops
    // those that defer to the root project. `kotlin_version =
    // project.hasProperty("kotlin_version") ? rootProject.ext.kotlin_version : …` is dropped,
    // while a plain `kotlin_version = '…'` is reported as `dir: kotlin_version`.
    const unpinned = builds.flatMap(({ dir, text }) =>
      ["kotlin_version", "playServicesAdsVersion"]
        .filter((name) => new RegExp(`\\b${name}\\s*=`).test(text))
        .filter(
          (name) =>
            !new RegExp(
              `${name}\\s*=\\s*project\\.hasProperty\\(["']${name}["']\\)\\s*\\?\\s*rootProject\\.ext\\.${name}`,
            ).test(text),
        )
        .map((name) => `${dir}: ${name}`),
    );
    expect(unpinned).toEqual([]);
  });
});

describe("a release build", () => {
  const appBuild = () => read("android/app/build.gradle");

  it("knows the service's published test ids, the same the web build falls back to", () => {
    // Ties the Gradle constant to the TypeScript one: changing either alone fails here.
    expect(appBuild()).toContain(`def admobTestBannerUnit = '${testBannerAdUnitId}'`);
    expect(appBuild()).toContain("def admobTestAppId = 'ca-app-pub-3940256099942544~3347511713'");
  });

  it("fails before it builds when the application id or the banner unit is a test one or missing", () => {
    const text = appBuild();
    // `configureEach` also reaches tasks registered later, so the hook does not depend on
    // `preReleaseBuild` existing already. The text is compared literally, so reformatting that
    // Gradle line fails the test too.
    expect(text).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn 'checkReleaseAdIds' }",
    );
    // Starts at the task's registration so that earlier uses of the same names do not count. Were
    // the registration gone, `indexOf` would give -1, the slice would hold one character and the
    // checks below would fail.
    const check = text.slice(text.indexOf("tasks.register('checkReleaseAdIds')"));
    expect(check).toContain("admobAppId == admobTestAppId");
    expect(check).toContain("bannerAdUnit == admobTestBannerUnit");
    // The unit must also be the one the synced web build carries.
    expect(check).toContain("it.text.contains(bannerAdUnit)");
  });

  /** The format the guard holds an id to, as a JavaScript pattern matching the whole id. */
  const idFormat = (name: "admobAppId" | "bannerAdUnit") => {
    const check = appBuild().slice(appBuild().indexOf("tasks.register('checkReleaseAdIds')"));
    // Reads the Groovy pattern out of `name ==~ /…/`. The group takes an escaped slash `\/` or any
    // character but a slash, so the capture runs on to the first unescaped one, the end of the
    // literal.
    const source = check.match(new RegExp(`${name} ==~ /((?:\\\\/|[^/])+)/`))?.[1];
    if (!source) throw new Error(`the release guard does not check the format of ${name}`);
    // Groovy's `==~` matches the whole string while `test` searches inside it, hence the anchors;
    // the group keeps any alternation between them.
    return new RegExp(`^(?:${source})$`);
  };

  // Each invalid id departs from a valid one in a single way: the other kind's separator, a
  // leading space, 15 digits for 16, or 9 for 10.
  it.each<{ name: "admobAppId" | "bannerAdUnit"; id: string; valid: boolean }>([
    { name: "admobAppId", id: "ca-app-pub-1234567890123456~1234567890", valid: true },
    { name: "admobAppId", id: "ca-app-pub-1234567890123456/1234567890", valid: false },
    { name: "admobAppId", id: " ca-app-pub-1234567890123456~1234567890", valid: false },
    { name: "admobAppId", id: "ca-app-pub-123456789012345~1234567890", valid: false },
    { name: "bannerAdUnit", id: "ca-app-pub-1234567890123456/1234567890", valid: true },
    { name: "bannerAdUnit", id: "ca-app-pub-1234567890123456~1234567890", valid: false },
    { name: "bannerAdUnit", id: "ca-app-pub-1234567890123456/123456789", valid: false },
  ])("holds $name to its format: $id is valid: $valid", ({ name, id, valid }) => {
    expect(idFormat(name).test(id)).toBe(valid);
  });
});

describe("the app's own Java", () => {
  const activity = () => read("android/app/src/main/java/org/vorozova/hymns/MainActivity.java");

  it("parses", () => {
    // A syntax check only: types and imports are not resolved, so Java that parses may still not
    // compile.
    expect(() => parse(activity())).not.toThrow();
  });

  // What it does when the renderer is lost: renderer_loss.test.ts.
  it("gives the bridge its WebView listener before the bridge is made", () => {
    const text = activity();
    // Listeners are taken by the bridge when the activity creates it.
    expect(text.indexOf("bridgeBuilder.addWebViewListener(")).toBeLessThan(
      text.indexOf("super.onCreate(savedInstanceState)"),
    );
  });
});

describe("the notification's skip icons", () => {
  // The resource must keep the plugin's file name to replace it, so the name says 30 while the
  // icon drawn says 10.
  it.each([
    { resource: "ic_baseline_replay_30_24", icon: "replay_10" },
    { resource: "ic_baseline_forward_30_24", icon: "forward_10" },
  ])("$resource, the plugin's name, draws Material's $icon", ({ resource, icon }) => {
    const drawable = `app/src/main/res/drawable/${resource}.xml`;
    // The plugin ships a drawable of that name, which the app's own resource replaces.
    expect(
      read(
        `node_modules/@capgo/capacitor-media-session/android/src/main/res/drawable/${resource}.xml`,
      ),
    ).toContain("<vector");
    const paths = xmlElements(readFileSync(join(android, drawable), "utf8"))
      .filter((element) => element.tag === "path")
      .map((element) => element.attributes["android:pathData"]);
    const svg = read(`node_modules/@material-design-icons/svg/filled/${icon}.svg`);
    // Path data is compared as text and in order, so the drawable has to carry the SVG's `d`
    // values verbatim; rounding a number or leaving out a path fails.
    expect(paths).toEqual([...svg.matchAll(/<path d="([^"]+)"/g)].map(([, d]) => d));
  });
});
