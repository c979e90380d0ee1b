// The size of what the app ships, from the build: what the page loads first and what later.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * @param {string} dist the app's build
 * @returns {{ what: string, bytes: number, gzip: number }[]}
 */
export function bundleSizes(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // What index.html names (its entry script and any preloaded module) loads before anything else.
  const entry = new Set(
    [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.m?js)"/g)].map((match) => match[1]),
  );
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
