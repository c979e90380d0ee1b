// Renders the Android launcher icons from the app's own icon artwork into the mipmap folders of
// android/. Run it after changing the artwork: node tools/android_icons.mjs
// Needs rsvg-convert (Debian package: librsvg2-bin).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launcherIconSvgs } from "./lib/art.mjs";
import { ContentError, run, withTempDir } from "./lib/system.mjs";

const PRIMARY = "#07689F";
const RES = join(dirname(fileURLToPath(import.meta.url)), "..", "android/app/src/main/res");

// Pixels per density for the 48 dp legacy icons and the 108 dp adaptive layers.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const OUTPUTS = [
  ["ic_launcher", "legacy", 48],
  ["ic_launcher_round", "round", 48],
  ["ic_launcher_foreground", "foreground", 108],
  ["ic_launcher_background", "background", 108],
];

function main() {
  const svgs = launcherIconSvgs(PRIMARY);
  withTempDir("icons", (tmp) => {
    for (const [name, form, dp] of OUTPUTS) {
      const svg = join(tmp, `${form}.svg`);
      writeFileSync(svg, svgs[form]);
      for (const [density, factor] of Object.entries(DENSITIES)) {
        const px = String(dp * factor);
        const dir = join(RES, `mipmap-${density}`);
        mkdirSync(dir, { recursive: true });
        run("rsvg-convert", ["-w", px, "-h", px, "-o", join(dir, `${name}.png`), svg]);
      }
      console.log(`${name}: ${Object.keys(DENSITIES).join(", ")}`);
    }
  });
}

try {
  main();
} catch (err) {
  if (!(err instanceof ContentError)) throw err;
  console.error(
    `android icons: ${err.message}\n(rsvg-convert comes with: apt-get install librsvg2-bin)`,
  );
  process.exit(1);
}
