// The hymns' emblems and the app's own pictures, drawn as SVG and turned into JPEG and PNG files.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { emblemSvg, iconSvg, splashSvg } from "./art.mjs";
import { run, withTempDir } from "./system.mjs";

const PRIMARY = "#07689F";
const EMBLEM_SIZE = 256;
const SPLASH = { width: 600, height: 720 };

function svgToJpeg(svg, width, height, outFile) {
  withTempDir("img", (dir) => {
    const svgFile = join(dir, "art.svg");
    const png = join(dir, "art.png");
    writeFileSync(svgFile, svg);
    run("rsvg-convert", ["-w", String(width), "-h", String(height), "-o", png, svgFile]);
    // -strip drops timestamps and profiles so the JPEGs stay small and repeatable.
    run("convert", [png, "-strip", "-sampling-factor", "4:2:0", "-quality", "85", outFile]);
  });
}

/** Draws a hymn's emblem into `outFile`; returns what to say about it. */
export function drawEmblem(art, outFile) {
  svgToJpeg(emblemSvg(art, EMBLEM_SIZE), EMBLEM_SIZE, EMBLEM_SIZE, outFile);
  return `${EMBLEM_SIZE}x${EMBLEM_SIZE}`;
}

/**
 * Draws the splash picture and the app icons into `dir`, laid out like public/; returns each
 * file's path in it and what to say about it.
 */
export function drawAppPictures(appName, dir) {
  const files = [];
  const at = (path) => {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    return file;
  };
  const splash = "assets/images/vorozova_splash.jpg";
  svgToJpeg(
    splashSvg(appName, SPLASH.width, SPLASH.height),
    SPLASH.width,
    SPLASH.height,
    at(splash),
  );
  files.push({ path: splash, detail: `${SPLASH.width}x${SPLASH.height}` });
  const icon = "icon.svg";
  writeFileSync(at(icon), iconSvg(PRIMARY));
  files.push({ path: icon, detail: "" });
  for (const px of [192, 512]) {
    const png = `icon-${px}.png`;
    run("rsvg-convert", ["-w", String(px), "-h", String(px), "-o", at(png), at(icon)]);
    files.push({ path: png, detail: `${px}x${px}` });
  }
  return files;
}
