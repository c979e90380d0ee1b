import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cdp, page as screen } from "vitest/browser";
import { render } from "vitest-browser-react";
import onePage from "../../tests/fixtures/pdf/one_page.pdf?url";
import severalPages from "../../tests/fixtures/pdf/several_pages.pdf?url";
import turnedPage from "../../tests/fixtures/pdf/turned_page.pdf?url";
import { TestRoot } from "../test/test_root";
import { PdfWidget } from "./pdf_widget";
import {
  areaStyle,
  clickAt,
  doubleTap,
  drag,
  engineTime,
  failOnUncaughtErrors,
  mouseDrag,
  page,
  pinch,
  pointIn,
  scroller,
  showPdf,
  viewer,
  waitForFirstPage,
  waitForZoom,
} from "./pdf_widget.testkit";

failOnUncaughtErrors();

const onlyLine = "The only page of this document.";

const runs = (number: number) => [
  ...page(number).querySelectorAll<HTMLElement>(".pdf-text-layer span:not(.markedContent)"),
];
const textLayer = (number: number) => page(number).querySelector<HTMLElement>(".pdf-text-layer");

/** The run of a page's text that reads exactly this. */
function run(number: number, text: string): HTMLElement {
  const found = runs(number).find((element) => element.textContent === text);
  if (!found) throw new Error(`page ${number} has no text "${text}"`);
  return found;
}

async function waitForText(number: number, text: string) {
  await expect
    .poll(() => runs(number).some((element) => element.textContent === text), engineTime)
    .toBe(true);
}

const selectedText = () => window.getSelection()?.toString() ?? "";
afterEach(() => window.getSelection()?.removeAllRanges());

/** A box as fractions of its page's box, which zooming must not change. */
function placeOnPage(element: Element, number: number) {
  const box = element.getBoundingClientRect();
  const sheet = page(number).getBoundingClientRect();
  return {
    left: (box.left - sheet.left) / sheet.width,
    top: (box.top - sheet.top) / sheet.height,
    width: box.width / sheet.width,
    height: box.height / sheet.height,
  };
}

describe("the pages' text", () => {
  it("is there for screen readers, under each page's name", async () => {
    await showPdf(onePage);
    await waitForFirstPage();
    const sheet = screen.getByRole("group", { name: "Page 1 of 1" });
    await expect.element(sheet.getByText(onlyLine, { exact: true }), engineTime).toBeVisible();
    expect(run(1, onlyLine).closest("[aria-hidden=true]")).toBeNull();
    // The image stays out of the reading, so the text is read once.
    expect(page(1).querySelector("canvas")?.getAttribute("aria-hidden")).toBe("true");
  });

  it.each<{ name: string; url: string; runs: readonly string[] }>([
    {
      name: "upright pages",
      url: severalPages,
      runs: ["Go to the verse on page 3", "Web page", "Write to the editor"],
    },
    { name: "a page turned a quarter", url: turnedPage, runs: ["Turned page"] },
  ])("lies where the image shows it, on $name: each link's text in the link's box", async (row) => {
    await showPdf(row.url);
    await waitForFirstPage();
    for (const name of row.runs) {
      await waitForText(1, name);
      const link = screen
        .getByRole("link", { name, exact: true })
        .element()
        .getBoundingClientRect();
      const text = run(1, name).getBoundingClientRect();
      expect(text.width, name).toBeGreaterThan(0);
      expect(text.left, name).toBeGreaterThanOrEqual(link.left);
      expect(text.right, name).toBeLessThanOrEqual(link.right);
      expect(text.top, name).toBeGreaterThanOrEqual(link.top);
      expect(text.bottom, name).toBeLessThanOrEqual(link.bottom);
    }
  });

  it.each<{
    name: string;
    zoomIn: (at: { x: number; y: number }) => Promise<void> | void;
    zoom: number;
  }>([
    { name: "a double tap", zoomIn: (at) => doubleTap(at), zoom: 2 },
    { name: "a pinch", zoomIn: (at) => pinch(at, 100, 150), zoom: 1.5 },
  ])("follows the zoom of $name: it grows with the page and stays in place", async (row) => {
    await showPdf(severalPages);
    await waitForFirstPage();
    await waitForText(1, "Page 1");
    const heading = run(1, "Page 1");
    const before = placeOnPage(heading, 1);
    const width = heading.getBoundingClientRect().width;
    await row.zoomIn(pointIn(heading));
    await waitForZoom(row.zoom);
    const after = placeOnPage(run(1, "Page 1"), 1);
    for (const key of ["left", "top", "width", "height"] as const) {
      expect(after[key], key).toBeCloseTo(before[key], 2);
    }
    expect(heading.getBoundingClientRect().width / width).toBeCloseTo(row.zoom, 1);
    // The layer is the page's box, whatever the zoom, to the pixel the engine rounds it down to.
    const layer = textLayer(1)?.getBoundingClientRect();
    const sheet = page(1).getBoundingClientRect();
    expect(sheet.width - (layer?.width ?? 0)).toBeGreaterThanOrEqual(0);
    expect(sheet.width - (layer?.width ?? 0)).toBeLessThan(1);
    expect(sheet.height - (layer?.height ?? 0)).toBeGreaterThanOrEqual(0);
    expect(sheet.height - (layer?.height ?? 0)).toBeLessThan(1);
  });

  it("is asked of the engine only once page 1 and the other pages in view are drawn", async () => {
    // The pages drawn at once for a 600 px high area: pages 1 and 2 in view, and page 3 below.
    const drawnAtOnce = "1,2,3";
    const drawnWhenAsked: string[] = [];
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (
      this: Worker,
      ...args: Parameters<Worker["postMessage"]>
    ) {
      if (args[0]?.action === "GetTextContent") {
        const drawn = document.querySelectorAll<HTMLElement>('[data-rendered="true"]');
        drawnWhenAsked.push([...drawn].map((element) => element.dataset.pageNumber).join());
      }
      return post.apply(this, args as never);
    } as Worker["postMessage"];
    try {
      await showPdf(severalPages, { height: 600 });
      await waitForFirstPage();
      await waitForText(3, "The verse");
    } finally {
      Worker.prototype.postMessage = post;
    }
    expect(drawnWhenAsked).toEqual([drawnAtOnce, drawnAtOnce, drawnAtOnce]);
  });

  it("goes with the page's image when the page leaves the viewport's neighbourhood", async () => {
    await showPdf(severalPages, { height: 200 });
    await waitForFirstPage();
    await waitForText(1, "Page 1");
    scroller().scrollTo(0, scroller().scrollHeight);
    await waitForText(4, "The last page.");
    await expect.poll(() => textLayer(1), engineTime).toBeNull();
    expect(page(1).querySelector("canvas")).toBeNull();
    scroller().scrollTo(0, 0);
    await waitForText(1, "Page 1");
    await expect.poll(() => textLayer(4), engineTime).toBeNull();
  });
});

describe("selecting and copying the text", () => {
  it.each<{ nightPage: boolean }>([{ nightPage: false }, { nightPage: true }])(
    "a mouse drag along a line selects it for a copy (night page: $nightPage)",
    async ({ nightPage }) => {
      await showPdf(onePage, { nightPage });
      await waitForFirstPage();
      await waitForText(1, onlyLine);
      const line = run(1, onlyLine).getBoundingClientRect();
      const y = line.top + line.height / 2;
      await mouseDrag({ x: line.left + 1, y }, { x: line.right - 1, y });
      await expect.poll(selectedText).toContain("only page of this document");
      await expect.poll(copied).toContain("only page of this document");
    },
  );

  it("a double click on a word zooms and selects nothing", async () => {
    await showPdf(onePage);
    await waitForFirstPage();
    await waitForText(1, onlyLine);
    await clickAt(pointIn(run(1, onlyLine), 0.3), 2);
    await waitForZoom(2);
    expect(selectedText()).toBe("");
  });

  it("a double tap on a word zooms and selects nothing", async () => {
    await showPdf(onePage);
    await waitForFirstPage();
    await waitForText(1, onlyLine);
    doubleTap(pointIn(run(1, onlyLine), 0.3));
    await waitForZoom(2);
    expect(selectedText()).toBe("");
  });

  it("one finger dragged over the text pans the zoomed page and selects nothing", async () => {
    await showPdf(onePage);
    await waitForFirstPage();
    await waitForText(1, onlyLine);
    doubleTap(pointIn(run(1, onlyLine)));
    await waitForZoom(2);
    const area = scroller();
    const start = { left: area.scrollLeft, top: area.scrollTop };
    await drag(pointIn(run(1, onlyLine)), 80, 80);
    await expect.poll(() => area.scrollLeft).toBeLessThan(start.left);
    expect(area.scrollTop).toBeLessThan(start.top);
    expect(selectedText()).toBe("");
  });
});

/** What a copy command puts on the clipboard, as the system's copy from the menu does. */
async function copied(): Promise<string> {
  let text = "";
  const listener = (event: ClipboardEvent) => {
    text = event.defaultPrevented ? "" : (window.getSelection()?.toString() ?? "");
  };
  window.addEventListener("copy", listener);
  try {
    await cdp().send("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: ["copy"] });
  } finally {
    window.removeEventListener("copy", listener);
  }
  return text;
}

describe("the night page", () => {
  const tree = (nightPage: boolean | undefined) => (
    <TestRoot>
      <StrictMode>
        <div data-testid="area" style={areaStyle({})}>
          <PdfWidget assetPath={severalPages} nightPage={nightPage} />
        </div>
      </StrictMode>
    </TestRoot>
  );
  const look = () => ({
    image: getComputedStyle(page(1).querySelector("canvas") as Element).filter,
    page: getComputedStyle(page(1)).backgroundColor,
    around: getComputedStyle(viewer()).backgroundColor,
    text: getComputedStyle(textLayer(1) as Element).filter,
  });
  const day = {
    image: "none",
    page: "rgb(255, 255, 255)",
    around: "rgb(214, 214, 214)",
    text: "none",
  };
  const night = {
    image: "invert(1) hue-rotate(180deg)",
    page: "rgb(0, 0, 0)",
    around: "rgb(48, 48, 48)",
    text: "none",
  };

  it.each<{ name: string; nightPage: boolean | undefined; expected: typeof day }>([
    { name: "off unless asked for: the pages as drawn", nightPage: undefined, expected: day },
    { name: "off", nightPage: false, expected: day },
    {
      name: "on: the images light on dark, hues kept, the text untouched",
      nightPage: true,
      expected: night,
    },
  ])("$name", async ({ nightPage, expected }) => {
    await render(tree(nightPage));
    await waitForFirstPage();
    await expect.poll(() => textLayer(1), engineTime).not.toBeNull();
    expect(look()).toEqual(expected);
  });

  it("switches on and off over a shown document without drawing it again", async () => {
    const view = await render(tree(false));
    await waitForFirstPage();
    await expect.poll(() => textLayer(1), engineTime).not.toBeNull();
    const image = page(1).querySelector("canvas");
    scroller().scrollTo(0, 120);
    await view.rerender(tree(true));
    expect(look()).toEqual(night);
    await view.rerender(tree(false));
    expect(look()).toEqual(day);
    expect(page(1).querySelector("canvas")).toBe(image);
    expect(scroller().scrollTop).toBe(120);
  });
});
