// Typesets a hymn as HTML and prints it to an A5 PDF with headless Chromium.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { emblemSvg } from "./art.mjs";
import { printToPdf } from "./chromium_pdf.mjs";
import { plainPdf } from "./plain_pdf.mjs";
import { ContentError, run, withTempDir } from "./system.mjs";

const esc = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c],
  );

const sectionAnchor = (section) => `section-${section.id}`;
const ABOUT = "about";

const STYLE = `
@page {
  size: A5;
  margin: 16mm 14mm 18mm;
  @bottom-center { content: counter(page); font: 9pt "Noto Serif"; color: #9a7b4f; }
}
@page :first { @bottom-center { content: none; } }
* { box-sizing: border-box; }
html { font-family: "Noto Serif", "Noto Serif Devanagari", serif; color: #2a1a0c; font-size: 11pt; }
body { margin: 0; }
.dev { font-family: "Noto Serif Devanagari", "Noto Sans Devanagari", serif; }
.page { break-after: page; }
.page:last-child { break-after: auto; }
a { color: #8a2b06; text-decoration: none; }
.running { font-size: 8.5pt; letter-spacing: 0.12em; text-transform: uppercase; color: #9a7b4f;
  border-bottom: 0.6pt solid #e2c99a; padding-bottom: 2mm; margin: 0 0 8mm; }
.title { text-align: center; padding-top: 8mm; height: 170mm; display: flex; flex-direction: column; align-items: center; }
.title svg { width: 58mm; height: 58mm; border-radius: 4mm; display: block; margin: 0 auto 9mm; }
.title .dev { font-size: 28pt; line-height: 1.5; font-weight: 700; color: #7a1f05; margin: 0; }
.title h1 { font-size: 19pt; font-weight: 700; margin: 2mm 0 1mm; letter-spacing: 0.03em; }
.title .subtitle { font-style: italic; margin: 0 0 8mm; color: #5a4630; }
.title .app { font-size: 9pt; letter-spacing: 0.3em; text-transform: uppercase; color: #9a7b4f; margin: 0 0 6mm; }
.note { font-size: 9.5pt; line-height: 1.45; color: #5a4630; border: 0.6pt solid #e2c99a; border-radius: 2mm;
  background: #fdf6e8; padding: 3mm 4mm; margin: auto 4mm 0; text-align: left; }
h2 { font-size: 16pt; margin: 0 0 1mm; color: #7a1f05; }
h2 + .dev { font-size: 14pt; margin: 0 0 7mm; color: #9a3412; }
.toc { list-style: none; padding: 0; margin: 4mm 0 0; }
.toc li { border-bottom: 0.5pt dotted #d4b483; }
.toc a { display: flex; align-items: baseline; gap: 4mm; padding: 3mm 0; color: #2a1a0c; }
.toc .num { width: 7mm; color: #9a7b4f; font-size: 10pt; }
.toc .en { flex: 1; }
.toc .dev { font-size: 12.5pt; color: #9a3412; }
.verse { margin: 2mm 0 7mm; text-align: center; }
.verse .dev { font-size: 19pt; line-height: 1.55; margin: 0; text-wrap: balance; }
.verse .tr { font-style: italic; font-size: 10pt; color: #6b5337; margin: 0 0 4.5mm; text-wrap: balance; }
.gloss { font-size: 10.5pt; line-height: 1.5; border-top: 0.6pt solid #e2c99a; padding-top: 4mm; }
.gloss b { font-size: 8.5pt; letter-spacing: 0.12em; text-transform: uppercase; color: #9a7b4f; display: block; margin-bottom: 1mm; }
.back { font-size: 9pt; margin-top: 6mm; }
.about { line-height: 1.55; }
.about .om { text-align: center; font-size: 24pt; color: #9a3412; margin: 6mm 0 4mm; }
.about .links p { margin: 2.5mm 0; }
`;

function titlePage(hymn, settings) {
  return `<section class="page title">
<p class="app">${esc(settings.appName)}</p>
${emblemSvg(hymn.art, 256)}
<p class="dev">${esc(hymn.titleDevanagari)}</p>
<h1>${esc(hymn.title)}</h1>
<p class="subtitle">${esc(hymn.subtitle)}</p>
<p class="note">${esc(hymn.note)}</p>
</section>`;
}

function contentsPage(hymn) {
  const items = hymn.sections.map(
    (s, i) =>
      `<li><a href="#${sectionAnchor(s)}"><span class="num">${i + 1}</span>` +
      `<span class="en">${esc(s.heading)}</span><span class="dev">${esc(s.headingDevanagari)}</span></a></li>`,
  );
  items.push(
    `<li><a href="#${ABOUT}"><span class="num">·</span><span class="en">About this edition</span></a></li>`,
  );
  // Carries the "contents" anchor so each section page can link back to it.
  return `<section class="page" id="contents">
<p class="running">${esc(hymn.title)}</p>
<h2>Contents</h2>
<p class="dev">अनुक्रमणिका</p>
<ol class="toc">${items.join("\n")}</ol>
</section>`;
}

function sectionPage(hymn, section) {
  const lines = section.lines
    .map(([dev, tr]) => `<p class="dev">${esc(dev)}</p><p class="tr">${esc(tr)}</p>`)
    .join("\n");
  return `<section class="page" id="${sectionAnchor(section)}">
<p class="running">${esc(hymn.title)}</p>
<h2>${esc(section.heading)}</h2>
<p class="dev">${esc(section.headingDevanagari)}</p>
<div class="verse">${lines}</div>
<p class="gloss"><b>Meaning</b>${esc(section.gloss)}</p>
<p class="back"><a href="#contents">Back to contents</a></p>
</section>`;
}

function aboutPage(hymn, settings) {
  const site = settings.publisherUrl.replace(/^https?:\/\//, "").replace(/\/$/, "");
  return `<section class="page about" id="${ABOUT}">
<p class="running">${esc(hymn.title)}</p>
<h2>About this edition</h2>
<p><i>${esc(hymn.title)}</i> is published for ${esc(settings.appName)}. ${esc(hymn.note)}</p>
<p class="om dev">॥ ॐ ॥</p>
<div class="links">
<p>More hymns and full editions: <a href="${esc(settings.publisherUrl)}">${esc(site)}</a></p>
<p>Corrections and questions: <a href="mailto:${esc(settings.contactEmail)}">${esc(settings.contactEmail)}</a></p>
</div>
</section>`;
}

/** The night printing's paper. */
const NIGHT_PAPER = "#131313";

// The same pages for reading in the dark: light grey letters on near black paper, the accents
// lightened to stay legible, the emblem in its own colours. Only colours change, so every page
// breaks where the day printing's does.
const NIGHT_STYLE = `
html { color: #ececec; background: ${NIGHT_PAPER}; print-color-adjust: exact; -webkit-print-color-adjust: exact; }
@page { background: ${NIGHT_PAPER}; @bottom-center { color: #b89a6e; } }
a { color: #f0a37a; }
.running, .title .app, .toc .num, .gloss b { color: #b89a6e; }
.running, .gloss, .toc li, .note { border-color: #5a4a32; }
.title .dev, h2 { color: #f3b08a; }
h2 + .dev, .toc .dev, .about .om { color: #f2a27c; }
.title .subtitle, .note, .verse .tr { color: #c9b89f; }
.note { background: #1f1a12; }
.toc a { color: #ececec; }
`;

function hymnHtml(hymn, settings, { night = false } = {}) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${esc(hymn.title)} · ${esc(settings.appName)}</title>
<style>${STYLE}${night ? NIGHT_STYLE : ""}</style></head>
<body>
${titlePage(hymn, settings)}
${contentsPage(hymn)}
${hymn.sections.map((s) => sectionPage(hymn, s)).join("\n")}
${aboutPage(hymn, settings)}
</body></html>`;
}

// Reads the link annotations back out of the PDF: internal links must land on the right pages,
// and the only external links must be the publisher's web page and contact address.
function inspectPdf(pdfFile) {
  const json = JSON.parse(run("qpdf", ["--json", "--json-key=qpdf", "--json-key=pages", pdfFile]));
  const objects = json.qpdf[1];
  const value = (ref) =>
    typeof ref === "string" && ref.endsWith(" R") ? objects[`obj:${ref}`]?.value : ref;
  const pageIndex = new Map(json.pages.map((p, i) => [p.object, i]));
  const root = value(objects.trailer.value["/Root"]);
  const dests = value(root["/Dests"]) ?? {};
  const internal = [];
  const external = [];
  json.pages.forEach((page, onPage) => {
    for (const ref of value(value(page.object)["/Annots"]) ?? []) {
      const annot = value(ref);
      if (annot["/Subtype"] !== "/Link") continue;
      const action = value(annot["/A"]);
      if (annot["/Dest"] || action?.["/S"] === "/GoTo") {
        const dest = annot["/Dest"] ?? action["/D"];
        const name = typeof dest === "string" ? dest.replace(/^\/|^u:/, "") : null;
        const target = value(Array.isArray(dest) ? dest : dests[`/${name}`]);
        internal.push({
          name,
          onPage,
          toPage: Array.isArray(target) ? pageIndex.get(target[0]) : undefined,
        });
      } else if (action?.["/S"] === "/URI") {
        external.push(action["/URI"].replace(/^u:/, ""));
      }
    }
  });
  return { pages: json.pages.length, internal, external };
}

function verify(pdfFile, hymn, settings) {
  const { pages, internal, external } = inspectPdf(pdfFile);
  const problems = [];
  if (pages < hymn.sections.length + 3)
    problems.push(`has ${pages} pages, fewer than one per section`);
  // Contents entries sit on page 2 and must lead, in order, to pages starting at page 3; the
  // closing page comes last. A long section may fill several pages, so only the order is fixed.
  const targets = [...hymn.sections.map(sectionAnchor), ABOUT];
  let previous = 1;
  const firstPages = [];
  for (const name of targets) {
    const link = internal.find((l) => l.name === name && l.onPage === 1);
    if (!link) problems.push(`contents entry "${name}" is not an internal link on page 2`);
    else if (!(link.toPage > previous))
      problems.push(`contents entry "${name}" goes to page ${link.toPage + 1}`);
    else previous = link.toPage;
    firstPages.push(previous + 1);
  }
  if (previous !== pages - 1) problems.push("the closing page is not the last page");
  const unresolved = internal.filter((l) => l.toPage === undefined);
  if (unresolved.length)
    problems.push(`unresolved internal links: ${unresolved.map((l) => l.name).join(", ")}`);
  const wanted = [settings.publisherUrl, `mailto:${settings.contactEmail}`];
  if (external.length !== 2 || !wanted.every((u) => external.includes(u))) {
    problems.push(
      `external links are [${external.join(", ")}], expected exactly [${wanted.join(", ")}]`,
    );
  }
  if (problems.length) throw new ContentError(`${pdfFile}:\n  ${problems.join("\n  ")}`);
  // The page each section starts on, counted from 1.
  return { pages, internal: internal.length, external, sectionPages: firstPages.slice(0, -1) };
}

// Drops the print dates from the document information so a rebuild of unchanged text
// gives an identical file, and names the app rather than the browser as the creator.
function stableInfo(pdfFile, creator) {
  const [header, objects] = JSON.parse(run("qpdf", ["--json", "--json-key=qpdf", pdfFile])).qpdf;
  const ref = objects.trailer.value["/Info"];
  const { "/Title": title, "/Producer": producer } = objects[`obj:${ref}`].value;
  return {
    qpdf: [
      header,
      {
        [`obj:${ref}`]: {
          value: { "/Title": title, "/Producer": producer, "/Creator": `u:${creator}` },
        },
      },
    ],
  };
}

/** Prints an HTML document to `outFile`, the same bytes every time for the same HTML. */
export function typesetPdf(htmlText, outFile, creator) {
  withTempDir("pdf", (dir) => {
    const html = join(dir, "document.html");
    const raw = join(dir, "raw.pdf");
    writeFileSync(html, htmlText);
    printToPdf(html, raw, { outline: true });
    const update = join(dir, "info.json");
    writeFileSync(update, JSON.stringify(stableInfo(raw, creator)));
    // Object streams and maximum compression shave a good part off Chromium's output.
    run("qpdf", [
      raw,
      `--update-from-json=${update}`,
      "--object-streams=generate",
      "--recompress-flate",
      "--compression-level=9",
      "--deterministic-id",
      outFile,
    ]);
  });
}

/**
 * Prints the hymn's pages in the night style to `outFile`, for the night page's pictures; the
 * app never ships this PDF.
 */
export function buildNightPdf(hymn, settings, outFile) {
  withTempDir("night", (dir) => {
    const printed = join(dir, "printed.pdf");
    typesetPdf(hymnHtml(hymn, settings, { night: true }), printed, settings.appName);
    layPaperUnder(printed, NIGHT_PAPER, dir, outFile);
  });
}

/**
 * Writes `pdfFile` to `outFile` with a sheet of `colour` laid under each page, edge to edge.
 * Chromium paints an @page background over the page box rounded to whole CSS pixels (559 px for
 * A5's 148 mm) but prints on a sheet of whole points (420 pt, 560 px): the last 0.75 pt at the
 * right is left unpainted, and a picture of the page has a white line down its right edge. The
 * sheet underneath has the page's own size, so nothing on the page moves or is scaled.
 */
function layPaperUnder(pdfFile, colour, dir, outFile) {
  const paper = join(dir, "paper.pdf");
  writeFileSync(paper, sheetsPdf(mediaBoxes(pdfFile), colour));
  // Page n of the paper goes under page n of the printing.
  run("qpdf", [pdfFile, "--underlay", paper, "--", "--deterministic-id", outFile]);
}

/** Each page's MediaBox ([x0, y0, x1, y1] in points), inherited from its page tree if need be. */
function mediaBoxes(pdfFile) {
  const json = JSON.parse(run("qpdf", ["--json", "--json-key=qpdf", "--json-key=pages", pdfFile]));
  const objects = json.qpdf[1];
  const value = (ref) =>
    typeof ref === "string" && ref.endsWith(" R") ? objects[`obj:${ref}`]?.value : ref;
  return json.pages.map((page, index) => {
    for (let node = value(page.object), depth = 0; node && depth < 32; depth++) {
      const box = value(node["/MediaBox"])?.map(value);
      if (Array.isArray(box) && box.length === 4 && box.every(Number.isFinite)) return box;
      node = value(node["/Parent"]);
    }
    throw new ContentError(`${pdfFile}: page ${index + 1} has no MediaBox`);
  });
}

/** A PDF of one page per box, each the box's size and filled with `colour` (#rrggbb). */
function sheetsPdf(boxes, colour) {
  const rgb = [1, 3, 5]
    .map((at) => (Number.parseInt(colour.slice(at, at + 2), 16) / 255).toFixed(6))
    .join(" ");
  const kids = boxes.map((_, i) => `${3 + 2 * i} 0 R`).join(" ");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    `<< /Type /Pages /Kids [${kids}] /Count ${boxes.length} >>`,
  ];
  for (const [i, [x0, y0, x1, y1]] of boxes.entries()) {
    const fill = `${rgb} rg ${x0} ${y0} ${x1 - x0} ${y1 - y0} re f`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [${x0} ${y0} ${x1} ${y1}] /Resources << >> /Contents ${4 + 2 * i} 0 R >>`,
      `<< /Length ${fill.length} >>\nstream\n${fill}\nendstream`,
    );
  }
  return plainPdf(objects);
}

/**
 * Every block of text the PDF prints, in the order it prints them: its text as written (before
 * any capitals the style sets), its language, its role (a heading with its level, a paragraph,
 * a contents entry, a line of the hymn, a transliteration, a meaning) and the page it is printed
 * from on (the page where the search for it starts). Follows hymnHtml: a block changed there is
 * changed here.
 */
function printedBlocks(hymn, settings, sectionPages, pageCount) {
  const hymnLanguage = hymn.language ?? "sa";
  const en = (text, role, from, level) => ({ text, lang: "en", role, from, level });
  const dev = (text, role, from, level) => ({ text, lang: hymnLanguage, role, from, level });
  const site = settings.publisherUrl.replace(/^https?:\/\//, "").replace(/\/$/, "");
  const blocks = [
    en(settings.appName, "paragraph", 1),
    dev(hymn.titleDevanagari, "heading", 1, 1),
    en(hymn.title, "heading", 1, 1),
    en(hymn.subtitle, "paragraph", 1),
    en(hymn.note, "paragraph", 1),
    en(hymn.title, "paragraph", 2),
    en("Contents", "heading", 2, 2),
    dev("अनुक्रमणिका", "heading", 2, 2),
  ];
  hymn.sections.forEach((section, i) => {
    blocks.push(en(`${i + 1} ${section.heading}`, "entry", 2));
    blocks.push(dev(section.headingDevanagari, "entry", 2));
  });
  blocks.push(en("About this edition", "entry", 2));
  hymn.sections.forEach((section, i) => {
    const from = sectionPages[i] ?? 3;
    blocks.push(en(hymn.title, "paragraph", from));
    blocks.push(en(section.heading, "heading", from, 2));
    blocks.push(dev(section.headingDevanagari, "heading", from, 2));
    for (const [line, transliteration] of section.lines) {
      blocks.push(dev(line, "line", from));
      blocks.push({ text: transliteration, lang: "sa-Latn", role: "transliteration", from });
    }
    blocks.push(en("Meaning", "heading", from, 3));
    blocks.push(en(section.gloss, "meaning", from));
    blocks.push(en("Back to contents", "paragraph", from));
  });
  // The closing page is the last one.
  const last = pageCount;
  blocks.push(
    en(hymn.title, "paragraph", last),
    en("About this edition", "heading", last, 2),
    en(`${hymn.title} is published for ${settings.appName}. ${hymn.note}`, "paragraph", last),
    dev("॥ ॐ ॥", "paragraph", last),
    en(`More hymns and full editions: ${site}`, "paragraph", last),
    en(`Corrections and questions: ${settings.contactEmail}`, "paragraph", last),
  );
  return blocks.map(({ level, ...block }) => (level === undefined ? block : { ...block, level }));
}

export function buildPdf(hymn, settings, outFile) {
  typesetPdf(hymnHtml(hymn, settings), outFile, settings.appName);
  const book = verify(outFile, hymn, settings);
  return { ...book, blocks: printedBlocks(hymn, settings, book.sectionPages, book.pages) };
}
