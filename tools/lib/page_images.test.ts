import { execFile } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const ASSETS = "public/assets";
const PAGES = join(ASSETS, "pages");

type Picture = { src: string; width: number; height: number };
type Manifest = { pages: { day: Picture[]; night: Picture[] }[] };

const manifests = readdirSync(PAGES)
  .filter((file) => file.endsWith(".json"))
  .sort()
  .map((file) => ({
    stem: file.replace(/\.json$/, ""),
    manifest: JSON.parse(readFileSync(join(PAGES, file), "utf8")) as Manifest,
  }));

/** The picture's pixels in grey, one byte each, row after row. */
async function greys(file: string): Promise<Buffer> {
  const { stdout } = await promisify(execFile)(
    "convert",
    [file, "-colorspace", "gray", "-depth", "8", "gray:-"],
    { encoding: "buffer", maxBuffer: 64 * 1024 * 1024 },
  );
  return stdout;
}

/**
 * The picture's paper (its median grey: the margins alone cover more than half of every page)
 * and, for each edge (its outermost row or column), the grey of the pixel furthest from it.
 */
async function edgesOf({ src, width, height }: Picture) {
  const pixels = await greys(join(ASSETS, src));
  expect(pixels.length).toBe(width * height);
  const counts = new Array<number>(256).fill(0);
  for (const grey of pixels) counts[grey] = (counts[grey] ?? 0) + 1;
  let paper = 0;
  for (let seen = counts[0] ?? 0; seen * 2 < pixels.length; seen += counts[paper] ?? 0) paper++;
  const at = (x: number, y: number) => pixels[y * width + x] ?? paper;
  const furthest = (values: number[]) =>
    values.reduce((worst, grey) =>
      Math.abs(grey - paper) > Math.abs(worst - paper) ? grey : worst,
    );
  const column = (x: number) => furthest(Array.from({ length: height }, (_, y) => at(x, y)));
  const row = (y: number) => furthest(Array.from({ length: width }, (_, x) => at(x, y)));
  return {
    paper,
    edges: { top: row(0), right: column(width - 1), bottom: row(height - 1), left: column(0) },
  };
}

/** `fn` of every item, a few at a time: decoding one picture keeps a core busy. */
async function eachFew<T, R>(items: T[], fn: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let at = 0; at < items.length; at += 4) {
    results.push(...(await Promise.all(items.slice(at, at + 4).map(fn))));
  }
  return results;
}

// Encoding moves a flat grey by a level or two; a line along an edge is the day paper's white.
const TOLERANCE = 8;

describe("the shipped night page pictures", { timeout: 120_000 }, () => {
  it.each(manifests)("of $stem are near black paper up to every edge", async ({ manifest }) => {
    const pictures = manifest.pages.flatMap((page) => page.night);
    expect(pictures.length).toBe(manifest.pages.length * 3);
    const measured = await eachFew(pictures, async (picture) => ({
      src: picture.src,
      ...(await edgesOf(picture)),
    }));
    const strays = measured.filter(
      ({ paper, edges }) =>
        paper >= 40 || Object.values(edges).some((grey) => Math.abs(grey - paper) > TOLERANCE),
    );
    expect(strays).toEqual([]);
  });
});
