// One table of every figure beside its baseline, printed as Markdown and kept as JSON.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { summary } from "./stats.mjs";

/**
 * @typedef {object} Row
 * @property {string} id
 * @property {string} figure
 * @property {string} app the app's median, formatted
 * @property {string} baseline the baseline's median, formatted, or "—"
 * @property {string} ratio formatted, or "—"
 * @property {string} spread the interquartile ranges, formatted
 * @property {string} target
 * @property {boolean | null} met null when nothing was measured
 * @property {object} data everything measured, for the JSON report
 */

const dash = "—";
const fixed = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : dash);

/**
 * A figure measured on both sides. At full speed it is judged by the ratio of the app's median
 * to the baseline's (`target`); on a slowed CPU by the app's median in the figure's unit
 * (`bound`), the baseline shown beside it. Without either it is shown and judged by none.
 * @param {{ id: string, figure: string, unit: string, digits?: number, method: string,
 *   app: number[], baseline: number[], target?: number, bound?: number }} figure
 * @returns {Row}
 */
export function ratioRow({ id, figure, unit, digits = 0, method, app, baseline, target, bound }) {
  const a = summary(app);
  const b = summary(baseline);
  const ratio = a.median / b.median;
  let goal = dash;
  let met = null;
  if (target !== undefined) {
    goal = `≤ ${Number.isInteger(target) ? target.toFixed(1) : target}`;
    met = Number.isFinite(ratio) ? ratio <= target : null;
  } else if (bound !== undefined) {
    goal = `≤ ${bound} ${unit}`;
    met = Number.isFinite(a.median) ? a.median <= bound : null;
  }
  return {
    id,
    figure,
    app: `${fixed(a.median, digits)} ${unit}`,
    baseline: `${fixed(b.median, digits)} ${unit}`,
    ratio: fixed(ratio, 2),
    spread: `${fixed(a.iqr, digits)} · ${fixed(b.iqr, digits)} ${unit}`,
    target: goal,
    met,
    data: { unit, method, app: a, baseline: b, ratio, target, bound },
  };
}

/**
 * A figure of the app alone, judged by its median against an absolute bound when it has one.
 * @param {{ id: string, figure: string, unit: string, digits?: number, method: string,
 *   app: number[], target?: number }} figure
 * @returns {Row}
 */
export function absoluteRow({ id, figure, unit, digits = 0, method, app, target }) {
  const a = summary(app);
  return {
    id,
    figure,
    app: `${fixed(a.median, digits)} ${unit}`,
    baseline: dash,
    ratio: dash,
    spread: `${fixed(a.iqr, digits)} ${unit}`,
    target: target === undefined ? dash : `≤ ${target} ${unit}`,
    met: target !== undefined && Number.isFinite(a.median) ? a.median <= target : null,
    data: { unit, method, app: a, target },
  };
}

/**
 * @param {readonly Row[]} rows
 * @returns {string}
 */
export function markdownTable(rows) {
  const head = [
    "Figure",
    "App (median)",
    "Baseline (median)",
    "Ratio",
    "Spread (IQR, app · baseline)",
    "Target",
    "Met",
  ];
  const lines = [head, head.map(() => "---")];
  for (const row of rows) {
    const met = row.met === null ? dash : row.met ? "yes" : "no";
    lines.push([row.figure, row.app, row.baseline, row.ratio, row.spread, row.target, met]);
  }
  return lines.map((cells) => `| ${cells.join(" | ")} |`).join("\n");
}

/**
 * Writes the report as JSON into bench/results/; returns the file's path.
 * @param {string} dir
 * @param {object} report
 */
export function writeReport(dir, report) {
  mkdirSync(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, "-");
  const file = join(dir, `bench-${stamp}.json`);
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  return file;
}
