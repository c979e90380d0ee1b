import type { LineBox, WrittenLine } from "./line_layer";
import { fetchAssetJson } from "./read_along/asset_json";

/** A block of text the content tool printed on a page, as it was written. */
export interface PrintedBlock extends WrittenLine {
  readonly role: "heading" | "paragraph" | "entry" | "line" | "transliteration" | "meaning";
}

const roles: readonly PrintedBlock["role"][] = [
  "heading",
  "paragraph",
  "entry",
  "line",
  "transliteration",
  "meaning",
];

/** A block file over this size is taken for a damaged one and not read. */
const maxBlockFileBytes = 1024 * 1024;

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

function boxOf(value: unknown): LineBox | null {
  if (!Array.isArray(value) || value.length !== 4 || !value.every(isNumber)) return null;
  const [left, top, right, bottom] = value as [number, number, number, number];
  const inside = [left, top, right, bottom].every((v) => v >= 0 && v <= 1);
  return inside && left < right && top < bottom ? { left, top, right, bottom } : null;
}

function blockOf(value: unknown): PrintedBlock | null {
  if (typeof value !== "object" || value === null) return null;
  const { page, box, text, lang, role, level } = value as Record<string, unknown>;
  const placed = boxOf(box);
  if (!isNumber(page) || !Number.isInteger(page) || page < 1 || !placed) return null;
  if (typeof text !== "string" || text.trim() === "") return null;
  if (typeof lang !== "string" || !/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(lang)) return null;
  const known = roles.find((r) => r === role);
  if (!known) return null;
  if (known === "heading") {
    if (!isNumber(level) || !Number.isInteger(level) || level < 1 || level > 6) return null;
    return { page, box: placed, text, lang, role: known, headingLevel: level };
  }
  return { page, box: placed, text, lang, role: known };
}

/**
 * The blocks of a block file (format version 1), or null for anything else: a file damaged
 * anywhere is not used at all, so the pages read as the engine reads them rather than half right.
 */
export function parseBlocks(data: unknown): readonly PrintedBlock[] | null {
  if (typeof data !== "object" || data === null) return null;
  const { version, blocks } = data as Record<string, unknown>;
  if (version !== 1 || !Array.isArray(blocks) || blocks.length === 0) return null;
  const parsed: PrintedBlock[] = [];
  for (const value of blocks) {
    const block = blockOf(value);
    if (!block) return null;
    parsed.push(block);
  }
  return parsed;
}

/** The printed blocks of a text; null without a usable file, as for cue files. */
export function fetchBlocks(url: string, signal: AbortSignal) {
  return fetchAssetJson(url, signal, maxBlockFileBytes, parseBlocks);
}

/**
 * What a page shows as written: the lines the recitation's cues place, which the read-along
 * marks and takes taps on, and every other block printed there. A printed line of the hymn is
 * left to the cue that places it, and laid from its block only where no cue does. In the
 * reading order: from the top, and left to right on the same height (a contents entry and its
 * Devanagari).
 */
export function writtenOnPage(
  recited: readonly WrittenLine[],
  blocks: readonly PrintedBlock[],
): WrittenLine[] {
  const cued = new Set(recited.map((line) => line.text.replace(/\s+/gu, "")));
  const printed = blocks.filter(
    (block) => block.role !== "line" || !cued.has(block.text.replace(/\s+/gu, "")),
  );
  return [...recited, ...printed].sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
}
