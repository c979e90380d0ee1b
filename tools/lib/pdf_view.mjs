// A PDF as its reader meets it: its pages (size, words and where they stand, how the page looks
// drawn, where its links lead), its title and its language. Two PDFs that give the same view
// are the same edition, whatever the printing program wrote as its name (/Producer), its dates
// or the file's identifier (/ID), which differ from one Chromium version to the next.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { readPages } from "./pdf_text.mjs";
import { run, withTempDir } from "./system.mjs";

// Positions are compared to a hundredth of a point, far below what a reader can see.
const near = (n) => Math.round(n * 100) / 100;
// A low resolution is enough to tell one drawing from another, and quick.
const DRAWN_DPI = 36;

const text = (v) => (typeof v === "string" ? v.replace(/^[ub]:/, "") : v);

// How each page looks drawn: a digest of its pixels, as poppler draws it.
function drawnPages(file) {
  return withTempDir("pdf-view", (dir) => {
    run("pdftoppm", ["-r", String(DRAWN_DPI), file, join(dir, "page")]);
    return readdirSync(dir)
      .filter((f) => f.endsWith(".ppm"))
      .sort((a, b) => Number(a.match(/(\d+)\.ppm$/)?.[1]) - Number(b.match(/(\d+)\.ppm$/)?.[1]))
      .map((f) =>
        createHash("sha256")
          .update(readFileSync(join(dir, f)))
          .digest("hex"),
      );
  });
}

// Where a destination leads: a page (by number) and the place on it.
function destination(dest, pageNumbers, named) {
  const d = text(dest);
  if (typeof d === "string") return named.get(d.replace(/^\//, "")) ?? `the unknown place ${d}`;
  if (!Array.isArray(d)) return "nowhere";
  const [page, ...place] = d;
  return `page ${pageNumbers.get(page) ?? "?"} ${place.map((p) => (typeof p === "number" ? near(p) : p)).join(" ")}`;
}

// The named destinations, each as the page and place it leads to (poppler's list).
function namedDestinations(file) {
  const named = new Map();
  for (const line of run("pdfinfo", ["-dests", file]).split("\n").slice(1)) {
    const m = line.match(/^\s*(\d+)\s+\[(.*)\]\s+"(.*)"$/);
    if (m) named.set(m[3], `page ${m[1]} ${m[2].trim().replace(/\s+/g, " ")}`);
  }
  return named;
}

// The links of each page: where each stands (its /Rect) and where it leads.
function pageLinks(file) {
  const json = JSON.parse(run("qpdf", ["--json", "--json-key=qpdf", "--json-key=pages", file]));
  const objects = json.qpdf[1];
  const value = (v) =>
    typeof v === "string" && / R$/.test(v)
      ? (objects[`obj:${v}`]?.value ?? objects[`obj:${v}`]?.stream?.dict)
      : v;
  const pageNumbers = new Map(json.pages.map((p, i) => [p.object, i + 1]));
  const named = namedDestinations(file);
  const catalog = Object.values(objects).find((o) => o?.value?.["/Type"] === "/Catalog")?.value;
  return {
    lang: text(value(catalog?.["/Lang"])) ?? null,
    links: json.pages.map((p) =>
      (value(value(p.object)?.["/Annots"]) ?? []).map(value).flatMap((annot) => {
        if (annot?.["/Subtype"] !== "/Link") return [];
        const action = value(annot["/A"]);
        let to;
        if (action?.["/S"] === "/URI") to = text(action["/URI"]);
        else if (action?.["/S"] === "/GoTo") to = destination(action["/D"], pageNumbers, named);
        else if (action) to = `${action["/S"]} ${text(action["/N"]) ?? ""}`.trim();
        else to = destination(annot["/Dest"], pageNumbers, named);
        return [{ rect: (value(annot["/Rect"]) ?? []).map(near), to }];
      }),
    ),
  };
}

/** What a reader meets in the PDF `file`. */
export function readerView(file) {
  const title = run("pdfinfo", [file]).match(/^Title:\s*(.*)$/m)?.[1] ?? null;
  const { lang, links } = pageLinks(file);
  const drawn = drawnPages(file);
  const pages = readPages(file).map((page, i) => ({
    size: [near(page.width), near(page.height)],
    text: page.words.map((w) => [w.text, ...w.box.map(near)]),
    drawing: drawn[i] ?? null,
    links: links[i] ?? [],
  }));
  return { title, lang, pages };
}

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** What differs between two views (as readerView gives them), for a message; null when nothing. */
export function viewDifference(a, b) {
  if (a.pages.length !== b.pages.length) return `${a.pages.length} pages, not ${b.pages.length}`;
  const found = [];
  if (!same(a.title, b.title)) found.push("its title");
  if (!same(a.lang, b.lang)) found.push("its language");
  const aspects = { size: "size", text: "text", drawing: "drawing", links: "links" };
  a.pages.forEach((page, i) => {
    const differ = Object.keys(aspects).filter((k) => !same(page[k], b.pages[i]?.[k]));
    if (differ.length) found.push(`page ${i + 1}'s ${differ.map((k) => aspects[k]).join(", ")}`);
  });
  return found.length ? found.join("; ") : null;
}
