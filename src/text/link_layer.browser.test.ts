import { afterEach, beforeEach, describe, expect, it } from "vitest";
import unnamedLinks from "../../tests/fixtures/pdf/unnamed_links.pdf?url";
import { textTables } from "../shell/localization/texts";
import { LinkLayer, type PageLinks } from "./link_layer";
import { loadDocument } from "./pdf_engine";

let controller = new AbortController();
beforeEach(() => {
  controller = new AbortController();
});
// Destroys the document and the listeners of its links.
afterEach(() => controller.abort());

/** Page 1 of a document with a link to a place inside it and one to an address, over no text. */
async function firstPage() {
  const task = loadDocument(unnamedLinks, () => {});
  controller.signal.addEventListener("abort", () => void task.destroy(), { once: true });
  const pdf = await task.promise;
  return pdf.getPage(1);
}

describe("a page's links over no text", () => {
  it.each<{ language: "en" | "hi"; leadsTo: number | null; name: string }>([
    { language: "en", leadsTo: null, name: "Link in the document" },
    { language: "hi", leadsTo: null, name: "दस्तावेज़ में लिंक" },
    { language: "hi", leadsTo: 2, name: "पृष्ठ 2 का लिंक" },
  ])(
    "in $language are named after where they lead: page $leadsTo gives $name",
    async ({ language, leadsTo, name }) => {
      const links: PageLinks = { follow: () => {}, pageNumberOf: async () => leadsTo };
      const layer = new LinkLayer(links, textTables[language], controller.signal);
      layer.show(await firstPage());
      const names = () =>
        [...layer.element.querySelectorAll("[role=link]")].map((link) =>
          link.getAttribute("aria-label"),
        );
      await expect.poll(names).toHaveLength(2);
      layer.nameAfter([]);
      await expect.poll(names).toEqual([name, "https://example.com/picture/"]);
    },
  );
});
