import { describe, expect, it } from "vitest";
import { page as screen, userEvent } from "vitest/browser";
import damaged from "../../tests/fixtures/pdf/damaged.pdf?url";
import onePage from "../../tests/fixtures/pdf/one_page.pdf?url";
import severalPages from "../../tests/fixtures/pdf/several_pages.pdf?url";
import {
  type AreaOptions,
  engineTime,
  failOnUncaughtErrors,
  holdFetches,
  holdLaterPages,
  page,
  pages,
  scroller,
  showPdf,
  viewer,
  waitForFirstPage,
  waitForState,
  zoomLevel,
} from "./pdf_widget.testkit";

failOnUncaughtErrors();

const grey = "rgb(214, 214, 214)";
const white = "rgb(255, 255, 255)";
const area = () => screen.getByTestId("area").element().getBoundingClientRect();

/** Each page's width and height as the fixtures print them, in millimetres. */
const portrait = [120, 160] as const;
const landscape = [160, 100] as const;
const tall = [100, 180] as const;

describe("layout", () => {
  it.each<
    { name: string; url: string; shapes: readonly (readonly [number, number])[] } & AreaOptions
  >([
    { name: "one page", url: onePage, shapes: [portrait] },
    {
      name: "pages of different sizes",
      url: severalPages,
      shapes: [portrait, landscape, tall, portrait],
    },
    {
      name: "pages in a plain box of fixed height",
      url: severalPages,
      shapes: [portrait, landscape, tall, portrait],
      parent: "block",
      width: 300,
      height: 500,
    },
  ])("$name: one column as wide as the area, 4 px apart, none below the last", async (row) => {
    await showPdf(row.url, row);
    await waitForState("ready");
    const box = area();
    const root = viewer().getBoundingClientRect();
    expect([root.left, root.top, root.width, root.height]).toEqual([
      box.left,
      box.top,
      box.width,
      box.height,
    ]);
    const boxes = pages().map((element) => element.getBoundingClientRect());
    expect(boxes).toHaveLength(row.shapes.length);
    boxes.forEach((page, index) => {
      const [width, height] = row.shapes[index] ?? [0, 0];
      expect(page.left).toBeCloseTo(box.left, 1);
      expect(page.width).toBeCloseTo(box.width, 1);
      expect(page.height / page.width).toBeCloseTo(height / width, 2);
      const above = boxes[index - 1];
      if (above) expect(page.top - above.bottom).toBeCloseTo(4, 1);
    });
    // The column ends with the last page.
    const column = scroller().firstElementChild?.getBoundingClientRect();
    expect(column?.bottom).toBeCloseTo(boxes.at(-1)?.bottom ?? 0, 1);
    expect(boxes[0]?.top).toBeCloseTo(box.top, 1);
    expect(scroller().scrollTop).toBe(0);
    expect(zoomLevel()).toBeCloseTo(1, 3);
    expect(getComputedStyle(viewer()).backgroundColor).toBe(grey);
    for (const element of pages()) expect(getComputedStyle(element).backgroundColor).toBe(white);
    // No scroll bar, page number or other text of the view's own: only the document's.
    expect(scroller().offsetWidth - scroller().clientWidth).toBe(0);
    expect(textOutsideTheDocument()).toBe("");
  });

  it.each<{ name: string; at: () => Element; selects: boolean }>([
    {
      name: "the page's image",
      at: () => page(1).querySelector("canvas") as Element,
      selects: false,
    },
    { name: "a link", at: () => page(1).querySelector("[role=link]") as Element, selects: false },
    {
      name: "the page's text",
      at: () => page(1).querySelector(".pdf-text-layer span") as Element,
      selects: true,
    },
  ])("on $name, a long press selects and opens the copy menu only over text", async (row) => {
    await showPdf(severalPages);
    await waitForFirstPage();
    await expect
      .poll(() => page(1).querySelector(".pdf-text-layer span"), engineTime)
      .not.toBeNull();
    const target = row.at();
    expect(getComputedStyle(target).userSelect).toBe(row.selects ? "text" : "none");
    for (const type of ["contextmenu", "selectstart"]) {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      expect(event.defaultPrevented, type).toBe(!row.selects);
    }
    // Nothing of the page is dragged away, text included.
    const drag = new MouseEvent("dragstart", { bubbles: true, cancelable: true });
    target.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });

  it("offers the document to the keyboard as a named region that keys scroll", async () => {
    await showPdf(severalPages);
    await waitForFirstPage();
    const region = screen.getByRole("document", { name: "Several pages" });
    await expect.element(region).toBeVisible();
    region.element().focus();
    expect(document.activeElement).toBe(region.element());
    await userEvent.keyboard("{PageDown}");
    await expect.poll(() => scroller().scrollTop).toBeGreaterThan(0);
  });
});

describe("while loading", () => {
  it("shows a thin bar along the top edge, then the pages, each with a spinner until drawn", async () => {
    const release = holdFetches();
    try {
      await showPdf(severalPages, { height: 200 });
      const bar = screen.getByRole("progressbar", { name: "Loading document" });
      await expect.element(bar).toBeVisible();
      const barBox = bar.element().getBoundingClientRect();
      expect([barBox.top, barBox.left, barBox.width]).toEqual([
        area().top,
        area().left,
        area().width,
      ]);
      expect(barBox.height).toBeLessThanOrEqual(4);
      expect(viewerStateNow()).toBe("loading");
      expect(pages()).toHaveLength(0);
    } finally {
      release();
    }
    await waitForFirstPage();
    await expect.element(screen.getByRole("progressbar")).not.toBeInTheDocument();
    // Only the first pages are near the 200 px high area; the last one waits, with its spinner.
    const spinner = (number: number) =>
      getComputedStyle(page(number).querySelector(".pdf-page-spinner") as Element);
    expect(page(4).dataset.rendered).toBe("false");
    expect(spinner(4).display).not.toBe("none");
    expect(spinner(4).borderTopColor).toBe("rgb(7, 104, 159)");
    expect(spinner(1).display).toBe("none");
    // Out of sight, it waits rather than asking for frames.
    const [turning] = page(4).querySelector(".pdf-page-spinner")?.getAnimations() ?? [];
    expect(turning?.playState).toBe("paused");
  });
});

describe("a document whose pages are still being read", () => {
  it("draws page 1 from its own size first, then lays the others out as their sizes arrive, keeping the place read", async () => {
    const boxOf = (number: number) => page(number).getBoundingClientRect();
    const release = holdLaterPages();
    try {
      await showPdf(severalPages, { height: 300 });
      await expect.poll(() => pages().length, engineTime).toBe(4);
      await expect.poll(() => page(1).dataset.rendered, engineTime).toBe("true");
      expect(viewerStateNow()).toBe("loading");
      // Until their own sizes arrive, the other pages stand in at page 1's size.
      expect(boxOf(2).height).toBeCloseTo(boxOf(1).height, 1);
      scroller().scrollTo(0, page(3).offsetTop);
    } finally {
      release();
    }
    await waitForState("ready");
    const [width, height] = landscape;
    expect(boxOf(2).height / boxOf(2).width).toBeCloseTo(height / width, 2);
    // Page 3 still begins at the top of the area, though a page above it changed size.
    expect(boxOf(3).top - scroller().getBoundingClientRect().top).toBeCloseTo(0, 0);
  });
});

const viewerStateNow = () => viewer().dataset.pdfState;

/** The view's text, leaving out the pages' own text layers. */
function textOutsideTheDocument(): string {
  const copy = viewer().cloneNode(true) as HTMLElement;
  for (const layer of copy.querySelectorAll(".pdf-text-layer")) layer.remove();
  return copy.textContent ?? "";
}

describe("a document that cannot be shown", () => {
  it.each<{ name: string; url: string }>([
    { name: "a damaged file", url: damaged },
    { name: "a missing asset", url: "assets/epub/absent.pdf" },
  ])("$name leaves only the background, with no message and no error", async ({ url }) => {
    await showPdf(url);
    await waitForState("failed");
    expect(pages()).toHaveLength(0);
    expect(viewer().textContent).toBe("");
    expect(document.querySelector("dialog, canvas, [role=progressbar]")).toBeNull();
    expect(getComputedStyle(viewer()).backgroundColor).toBe(grey);
  });
});
