import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkPdfFile } from "./pdf_safety.mjs";

const PDFS = join(import.meta.dirname, "..", "..", "tests", "fixtures", "pdf");

describe("checking a publisher's PDF", () => {
  it.each<[string, number]>([
    ["safe_links.pdf", 1],
    ["one_page.pdf", 1],
  ])("accepts %s, whose links are internal, web or mail", (name, pages) => {
    expect(checkPdfFile(join(PDFS, name), name)).toEqual({ pages });
  });

  it.each<[string, string]>([
    ["javascript_action.pdf", "javascript_action.pdf:\n  object 1: has a JavaScript action"],
    [
      "launch_action.pdf",
      "launch_action.pdf:\n  object 6: has a launch action (it starts a program)",
    ],
    [
      "file_link.pdf",
      'file_link.pdf:\n  object 6: links to "file:///etc/passwd"; only http, https and mailto addresses may be linked',
    ],
    ["several_pages.pdf", 'object 9: links to "javascript:alert(document.domain)"'],
    ["protected.pdf", "protected.pdf: needs a password to open"],
    ["damaged.pdf", "damaged.pdf: does not open as a PDF (unable to find trailer dictionary"],
  ])("rejects %s", (name, message) => {
    expect(() => checkPdfFile(join(PDFS, name), name)).toThrow(message);
  });
});
