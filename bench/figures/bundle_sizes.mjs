// The size of what the app ships, from the build: what the page loads first and what later.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The scripts index.html names (its entry and any preloaded module): they load before anything. */
function entryScripts(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  return new Set(
    [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.m?js)"/g)].map((match) => match[1]),
  );
}

// The native plugins the Android adapters register: none of them belongs in the web start-up.
const nativePlugins = [
  "AdMob",
  "MediaSession",
  "KeepAwake",
  "LocalNotifications",
  "Preferences",
  "App",
];

/**
 * The native plugins whose registration is part of the start-up JavaScript.
 * @param {string} dist the app's build
 * @returns {string[]}
 */
export function nativePluginsAtStartup(dist) {
  const code = [...entryScripts(dist)].map((name) => readFileSync(join(dist, name), "utf8")).join();
  // Registered by name: the name stands in the code as a string, however it is minified.
  const quotes = ['"', "'", "`"];
  return nativePlugins.filter((name) => quotes.some((q) => code.includes(`${q}${name}${q}`)));
}

/**
 * @param {string} dist the app's build
 * @returns {{ what: string, bytes: number, gzip: number }[]}
 */
export function bundleSizes(dist) {
  const entry = entryScripts(dist);
  const totals = {
    entry: { what: "JavaScript named by index.html", bytes: 0, gzip: 0 },
    lazy: { what: "JavaScript loaded later (pdf.js, web plugins)", bytes: 0, gzip: 0 },
    worker: { what: "pdf.js worker", bytes: 0, gzip: 0 },
  };
  const dir = join(dist, "static");
  for (const name of readdirSync(dir)) {
    if (!/\.m?js$/.test(name)) continue;
    const bytes = readFileSync(join(dir, name));
    const total = entry.has(`static/${name}`)
      ? totals.entry
      : name.startsWith("pdf.worker")
        ? totals.worker
        : totals.lazy;
    total.bytes += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return Object.values(totals);
}

/** @param {readonly { what: string, bytes: number, gzip: number }[]} sizes */
export function bundleTable(sizes) {
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  return [
    "| Bundle | Size | gzip |",
    "| --- | --- | --- |",
    ...sizes.map(({ what, bytes, gzip }) => `| ${what} | ${kb(bytes)} | ${kb(gzip)} |`),
  ].join("\n");
}
