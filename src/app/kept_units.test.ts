import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { keptUnitMarker } from "./kept_units";

const here = dirname(fileURLToPath(import.meta.url));
const source = resolve(here, "..");
const listFile = join(here, "kept_units.ts");

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The files the list takes its units from, relative to the source folder. */
function listed(): string[] {
  const text = readFileSync(listFile, "utf8");
  const specifiers = [...text.matchAll(/from "(\.[^"]+)"/g)].map((match) => match[1] ?? "");
  const files = sourceFiles(source);
  return [
    ...new Set(
      specifiers.map((specifier) => {
        const base = resolve(here, specifier);
        const file = files.find((path) => path === `${base}.ts` || path === `${base}.tsx`);
        if (!file) throw new Error(`The list names ${specifier}, which is no source file`);
        return relative(source, file);
      }),
    ),
  ].sort();
}

function marked(): string[] {
  return sourceFiles(source)
    .filter((path) => readFileSync(path, "utf8").split("\n", 1)[0] === keptUnitMarker)
    .map((path) => relative(source, path))
    .sort();
}

describe("the kept units", () => {
  it("are listed exactly from the files that open with the marker", () => {
    expect(listed()).toEqual(marked());
  });
});
