// Prints an HTML file to PDF with headless Chromium, which shapes Devanagari correctly with the
// Noto fonts and turns #anchors into internal PDF links.
import { existsSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { ContentError, run, withTempDir } from "./system.mjs";

/** Prints `htmlFile` to `pdfFile`; `outline` adds the document outline from the headings. */
export function printToPdf(htmlFile, pdfFile, { outline = false } = {}) {
  withTempDir("chromium", (profile) => {
    const args = [
      "--headless",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-extensions",
      `--user-data-dir=${profile}`,
      "--no-pdf-header-footer",
      ...(outline ? ["--generate-pdf-document-outline"] : []),
      `--print-to-pdf=${pdfFile}`,
      pathToFileURL(htmlFile).href,
    ];
    // Chromium refuses to run as root with its sandbox on.
    if (process.getuid?.() === 0) args.unshift("--no-sandbox");
    run("chromium", args);
  });
  if (!existsSync(pdfFile)) throw new ContentError(`chromium did not write ${pdfFile}`);
}
