// Thin wrappers over the system programs the content generator relies on.
import { spawnSync } from "node:child_process";
import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";

// Program name -> Debian package that provides it, so a missing tool can be named precisely.
const PROGRAMS = {
  chromium: "chromium",
  "espeak-ng": "espeak-ng",
  sox: "sox",
  soxi: "sox",
  lame: "lame",
  "rsvg-convert": "librsvg2-bin",
  convert: "imagemagick",
  qpdf: "qpdf",
  "fc-list": "fontconfig",
  pdftotext: "poppler-utils",
  pdftoppm: "poppler-utils",
  xargs: "findutils",
};

export class ContentError extends Error {}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return null;
}

const resolved = new Map();

export function checkPrograms() {
  const missing = [];
  for (const [name, pkg] of Object.entries(PROGRAMS)) {
    // Some distributions ship Chromium under its older name.
    const found =
      name === "chromium"
        ? (findOnPath("chromium") ?? findOnPath("chromium-browser"))
        : findOnPath(name);
    if (found) resolved.set(name, found);
    else missing.push(`  ${name} (Debian package: ${pkg})`);
  }
  if (missing.length) {
    const pkgs = [...new Set(missing.map((line) => line.match(/package: (.+)\)/)[1]))].join(" ");
    throw new ContentError(
      `missing system programs:\n${missing.join("\n")}\ninstall them with: apt-get install ${pkgs}`,
    );
  }
  for (const family of ["Noto Serif Devanagari", "Noto Sans Devanagari", "Noto Serif"]) {
    if (!run("fc-list", [`:family=${family}`]).trim()) {
      throw new ContentError(`font "${family}" is not installed (Debian package: fonts-noto-core)`);
    }
  }
}

// The exit status and output of a program, for the callers that read meaning into the status.
export function runStatus(name, args, { input, timeoutSeconds = 120 } = {}) {
  const program = resolved.get(name) ?? name;
  const result = spawnSync(program, args, {
    input,
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
    timeout: timeoutSeconds * 1000,
  });
  if (result.error) throw new ContentError(`${name} could not run: ${result.error.message}`);
  return result;
}

export function run(name, args, options) {
  const result = runStatus(name, args, options);
  if (result.status !== 0) {
    const detail = (result.stderr || result.stdout || "").trim().split("\n").slice(-8).join("\n");
    throw new ContentError(`${name} ${args.join(" ")} failed (exit ${result.status})\n${detail}`);
  }
  return result.stdout;
}

export function withTempDir(prefix, fn) {
  const dir = mkdtempSync(join(tmpdir(), `vorozova-${prefix}-`));
  try {
    return fn(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
