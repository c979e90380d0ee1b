/*
 * Compares what assistive technology and the clipboard get from a hymn's text with the cue and
 * block files the app ships. The files give the expected texts and languages, while Chromium's
 * accessibility tree, read over a DevTools session, gives the actual ones; both sides pass through
 * the same whitespace folding before they are compared. The first two tests walk through all the
 * hymns, returning to the list after each, and the last looks closely at a single line in view.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

/** The shipped hymns: their titles, the language they are written in and their cue files. */
const hymns = [
  { title: "Vishnu Sahasranama", language: "sa", cues: "vishnu_sahasranama" },
  { title: "Manyu Suktam", language: "sa", cues: "manyu_suktam" },
  { title: "Bhimrupi Vandira", language: "mr", cues: "bhimrupi_vanidram" },
  { title: "Ram Raksha Vandira", language: "sa", cues: "ram_raksha_vorozova" },
  { title: "Durga Vandira", language: "sa", cues: "durga_vandira" },
];

interface CueLine {
  readonly page: number;
  /**
   * Left, top, right and bottom as fractions of the page's width and height, as the drag in the
   * last test uses them.
   */
  readonly box: readonly [number, number, number, number];
  readonly text: string;
}

/** Each line a hymn's cue file places, once. */
function linesOf(stem: string): CueLine[] {
  const { cues } = JSON.parse(readFileSync(`public/assets/cues/${stem}.json`, "utf8")) as {
    cues: CueLine[];
  };
  // Cues with the same page and box are one line: two cues on page 3 with equal boxes leave one
  // entry. The map keeps the place of the first such cue but the content of the last.
  return [...new Map(cues.map((cue) => [`${cue.page} ${cue.box.join(" ")}`, cue])).values()];
}

interface Block {
  readonly text: string;
  readonly lang: string;
  readonly role: string;
  readonly level?: number;
}

/** The blocks the content tool printed in a hymn's text. */
function blocksOf(stem: string): Block[] {
  return (
    JSON.parse(readFileSync(`public/assets/blocks/${stem}.json`, "utf8")) as { blocks: Block[] }
  ).blocks;
}

/**
 * Turns each run of whitespace, line breaks included, into one space, so that differences in
 * wrapping don't count as differences in text.
 */
const normal = (text: string) => text.replace(/\s+/g, " ").trim();

/**
 * The text nodes a screen reader finds in the document, as Chromium's accessibility tree has
 * them, with the language each is in; only those whose text is one of `wanted`.
 */
async function textNodes(page: Page, wanted: readonly string[]) {
  const client = await page.context().newCDPSession(page);
  try {
    await client.send("Accessibility.enable");
    const { nodes } = await client.send("Accessibility.getFullAXTree");
    const found: { text: string; language: string | undefined }[] = [];
    for (const node of nodes) {
      const text = normal(String(node.name?.value ?? ""));
      // Filtering on the text first spares the two further round trips below for nodes no test
      // asks about.
      if (node.ignored || node.role?.value !== "StaticText" || !wanted.includes(text)) continue;
      if (node.backendDOMNodeId === undefined) continue;
      // The tree's node is traced back to its DOM node, because the language is read from the lang
      // attributes around it.
      const { object } = await client.send("DOM.resolveNode", {
        backendNodeId: node.backendDOMNodeId,
      });
      if (!object.objectId) continue;
      // Runs in the page with the node as `this`. A text node has no closest(), so the search
      // starts at its parent and takes the nearest ancestor that carries a lang.
      const { result } = await client.send("Runtime.callFunctionOn", {
        objectId: object.objectId,
        functionDeclaration:
          "function () { const e = this.nodeType === 1 ? this : this.parentElement; return e?.closest('[lang]')?.lang; }",
        returnByValue: true,
      });
      found.push({ text, language: result.value as string | undefined });
    }
    return found;
  } finally {
    // The polls call this function again and again, so each session is closed even when a command
    // fails.
    await client.detach();
  }
}

test.describe("the hymn's lines as written", () => {
  // The app's own language changes here while the expected language of the lines stays the hymn's.
  for (const language of ["en", "hi"]) {
    test(`every recited line of every hymn is read as written, in the hymn's language (${language})`, async ({
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== "phone-portrait", "the same at every size");
      await openDashboard(page, { language });
      for (const hymn of hymns) {
        await openHymn(page, hymn.title);
        const lines = linesOf(hymn.cues).map(({ text }) => normal(text));
        // Every page's lines, near the view or not, without scrolling to them.
        const read = async () => {
          // Each line gets one entry per matching node: a line missing from the tree gives an
          // empty list and one read twice gives ["sa", "sa"]. Both differ from the expected single
          // entry.
          const nodes = await textNodes(page, lines);
          return lines.map((line) => ({
            line,
            languages: nodes.filter(({ text }) => text === line).map((node) => node.language),
          }));
        };
        await expect
          .poll(read, { timeout: 20_000 })
          .toEqual(lines.map((line) => ({ line, languages: [hymn.language] })));
        await page.goBack();
        // The list must be back before the next hymn is opened from it.
        await expect(topPage(page).getByRole("button", { name: hymn.title })).toBeVisible();
      }
    });
  }

  test("every printed block of every hymn is read as written, in its language, headings as headings", async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "the same at every size");
    await openDashboard(page);
    for (const hymn of hymns) {
      await openHymn(page, hymn.title);
      const blocks = blocksOf(hymn.cues);
      // Several blocks may share a text, so each text is checked once, against all the languages
      // its blocks have.
      const texts = [...new Set(blocks.map(({ text }) => normal(text)))];
      // A text printed in blocks marked "sa", "en" and "sa" gives ["en", "sa"]. The sorted sets
      // make order and repetition irrelevant, so unlike the line test this one doesn't count how
      // often a text is read.
      const languagesOf = (text: string) =>
        [...new Set(blocks.filter((b) => normal(b.text) === text).map((b) => b.lang))].sort();
      // Every page's blocks, near the view or not, without scrolling to them.
      const read = async () => {
        const nodes = await textNodes(page, texts);
        return texts.map((text) => ({
          text,
          languages: [
            ...new Set(nodes.filter((n) => n.text === text).map((n) => n.language)),
          ].sort(),
        }));
      };
      await expect
        .poll(read, { timeout: 20_000 })
        .toEqual(texts.map((text) => ({ text, languages: languagesOf(text) })));
      const document = topPage(page).getByRole("document");
      const headings = blocks.filter((block) => block.role === "heading");
      // The total rules out extra headings, which the loop below would not notice, since it only
      // looks for the expected ones.
      await expect(document.getByRole("heading")).toHaveCount(headings.length);
      for (const { text, level } of headings) {
        // The name matches as a substring and headings may repeat, so more than one can fit; the
        // first is enough here.
        await expect(document.getByRole("heading", { name: text, level }).first()).toBeAttached();
      }
      await page.goBack();
      await expect(topPage(page).getByRole("button", { name: hymn.title })).toBeVisible();
    }
  });

  test("a line in view reads once and copies as written; the rest keeps the document's language", async ({
    page,
  }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const [line] = linesOf("manyu_suktam");
    if (!line) throw new Error("no cues");
    const pageBox = topPage(page).locator(`.pdf-page[data-page-number="${line.page}"]`);
    // Brings the line's page to the top of the scrolling viewport, since the drag below needs the
    // line on the screen.
    await pageBox.evaluate((element: HTMLElement) => {
      element.closest(".pdf-viewport")?.scrollTo(0, element.offsetTop);
    });
    const textLayer = pageBox.locator(".pdf-text-layer");
    // The line stands in the page's text once, among the page's other printed blocks.
    await expect(textLayer.locator(".pdf-line", { hasText: line.text })).toHaveCount(1, {
      timeout: 20_000,
    });

    // The engine's runs inside the line are hidden: the line reads once, whole.
    const group = topPage(page).getByRole("group", { name: `Page ${line.page} of 6` });
    const spoken = normal(await group.ariaSnapshot());
    // Splitting at a word gives one part more than its occurrences, so two parts mean it was read
    // once.
    expect(spoken.split("गणेशाय").length - 1).toBe(1);
    expect(spoken).toContain(line.text);
    expect(spoken).not.toContain("ॐ ी");

    // A drag across the line selects it as written.
    const box = await pageBox.boundingBox();
    if (!box) throw new Error("the page is not laid out");
    const [left, top, right, bottom] = line.box;
    // Half way down the line: with top 0.20 and bottom 0.24 on a page 800 px high, 0.22 * 800 =
    // 176 px below the page's top edge.
    const y = box.y + ((top + bottom) / 2) * box.height;
    // The drag starts and ends one pixel inside the line's box, so that it doesn't begin or finish
    // on neighbouring text.
    await page.mouse.move(box.x + left * box.width + 1, y);
    await page.mouse.down();
    await page.mouse.move(box.x + right * box.width - 1, y, { steps: 8 });
    await page.mouse.up();
    expect(normal(await page.evaluate(() => getSelection()?.toString() ?? ""))).toBe(line.text);

    // The runs in Devanagari (the heading) are in the hymn's language; the rest (the gloss) in
    // the document's own.
    const devanagariRuns = await textLayer.evaluate((layer) =>
      [...layer.querySelectorAll("span:not(.markedContent):not(.pdf-line)")]
        .filter((run) => /\p{Script=Devanagari}/u.test(run.textContent ?? ""))
        .map((run) => (run as HTMLElement).lang),
    );
    // The language collected is each run's own lang attribute, so a run that merely inherits one
    // would fail the next check.
    expect(devanagariRuns.length).toBeGreaterThan(0);
    expect(new Set(devanagariRuns)).toEqual(new Set(["sa"]));
    await expect(topPage(page).locator(".pdf-content")).toHaveAttribute("lang", "en");
  });
});
