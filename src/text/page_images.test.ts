import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { hymnCatalogue } from "../catalogue/hymn_catalogue";
import { pageImagesAssetOf, picturesOf, readPageImages } from "./page_images";

const picture = (src: string, width: number) => ({ src, width, height: width * 1.4 });
const page = {
  width: 420,
  height: 595,
  day: [picture("pages/x/1-1440.avif", 1440), picture("pages/x/1-720.avif", 720)],
  night: [picture("pages/x/1-720-night.avif", 720)],
};
const manifest = { version: 1, fingerprint: "ab12", pages: [page] };

describe("the manifest of a text's page pictures", () => {
  it("gives each page's size and its pictures, narrowest first", () => {
    expect(readPageImages(manifest)).toEqual({
      fingerprint: "ab12",
      pages: [{ ...page, day: [page.day[1], page.day[0]] }],
    });
  });

  it.each<[string, unknown]>([
    ["another version", { ...manifest, version: 2 }],
    ["no fingerprint", { ...manifest, fingerprint: undefined }],
    ["no pages", { ...manifest, pages: [] }],
    ["a page without a size", { ...manifest, pages: [{ ...page, width: 0 }] }],
    ["a page without night pictures", { ...manifest, pages: [{ ...page, night: [] }] }],
    [
      "a picture outside the assets folder",
      { ...manifest, pages: [{ ...page, day: [picture("../../x.avif", 720)] }] },
    ],
    [
      "a picture at another address",
      { ...manifest, pages: [{ ...page, day: [picture("https://example.org/x.avif", 720)] }] },
    ],
    ["not a manifest at all", "pages"],
  ])("is not used with %s: the engine draws the text", (_, data) => {
    expect(readPageImages(data)).toBeNull();
  });

  it.each<[string, (string | null)[], boolean]>([
    ["its own document", ["AB12", "cd34"], true],
    ["another document", ["ef56", "ab12"], false],
    ["a document without an identifier", [null, null], false],
  ])("tells the pictures of %s", (_, fingerprints, same) => {
    const images = readPageImages(manifest);
    if (!images) throw new Error("the manifest was not read");
    expect(picturesOf(images, fingerprints)).toBe(same);
  });
});

describe("which texts have page pictures", () => {
  it.each(hymnCatalogue.map((hymn) => [hymn.title, hymn.pdfAsset] as const))(
    "%s: its manifest, exactly when the build has it, for the PDF it was drawn from",
    (_title, pdfAsset) => {
      const file = pdfAsset.replace("assets/epub/", "assets/pages/").replace(/\.pdf$/, ".json");
      const shipped = existsSync(`public/${file}`);
      expect(pageImagesAssetOf(pdfAsset)).toBe(shipped ? file : null);
      if (!shipped) return;
      const read = readPageImages(JSON.parse(readFileSync(`public/${file}`, "utf8")));
      // The PDF's trailer names its identifier in the clear: the pictures are of this file.
      const pdf = readFileSync(`public/${pdfAsset}`, "latin1");
      expect(read?.fingerprint).toBeTruthy();
      expect(pdf.toLowerCase()).toContain(`<${read?.fingerprint}>`);
    },
  );

  it("none for a text the build has no pictures of, or one from elsewhere", () => {
    expect(pageImagesAssetOf("assets/epub/without_pictures.pdf")).toBeNull();
    expect(pageImagesAssetOf("https://example.org/assets/epub/manyu_suktam.pdf")).toBeNull();
  });
});
