// Shared by the text view's component tests: mounting the view in a sized box, finding its
// parts, and real touch, wheel and mouse input through the browser's input pipeline.
import { type CSSProperties, StrictMode } from "react";
import { afterAll, afterEach, beforeEach, expect } from "vitest";
import { cdp } from "vitest/browser";
import { renderInApp } from "../test/test_root";
import { PdfWidget } from "./pdf_widget";

export interface AreaOptions {
  readonly width?: number;
  readonly height?: number;
  /** "flex": a flex item in a column of exact height, as the hymn screen places it; "block": a plain box. */
  readonly parent?: "flex" | "block";
  readonly language?: string;
}

export function areaStyle({
  width = 360,
  height = 600,
  parent = "flex",
}: AreaOptions): CSSProperties {
  return parent === "flex"
    ? { display: "flex", flexDirection: "column", width, height }
    : { display: "block", width, height };
}

/** Mounts the text view, under React's strict mode as in development, in a box of the given size. */
export function showPdf(assetPath: string, options: AreaOptions & { nightPage?: boolean } = {}) {
  return renderInApp(
    <StrictMode>
      <div data-testid="area" style={areaStyle(options)}>
        <PdfWidget assetPath={assetPath} nightPage={options.nightPage} />
      </div>
    </StrictMode>,
    { language: options.language ?? "en" },
  );
}

export function viewer(): HTMLElement {
  const element = document.querySelector<HTMLElement>("[data-pdf-state]");
  if (!element) throw new Error("no text view is mounted");
  return element;
}

export const viewerState = () =>
  document.querySelector<HTMLElement>("[data-pdf-state]")?.dataset.pdfState;

/** The scrolling region that holds the pages. */
export function scroller(): HTMLElement {
  const element = viewer().querySelector<HTMLElement>('[role="document"]');
  if (!element) throw new Error("the text view has no document region");
  return element;
}

export const pages = () => [...document.querySelectorAll<HTMLElement>("[data-page-number]")];

export function page(number: number): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-page-number="${number}"]`);
  if (!element) throw new Error(`there is no page ${number}`);
  return element;
}

/** The zoom in effect, as the pages show it: their width over the width of the text area. */
export const zoomLevel = () => page(1).getBoundingClientRect().width / scroller().clientWidth;

/** How long a test waits for the engine: its first start in a test run takes seconds. */
export const engineTime = { timeout: 20_000 } as const;

export async function waitForState(state: string) {
  await expect.poll(viewerState, engineTime).toBe(state);
}

/** Waits until the document is shown and its first page drawn. */
export async function waitForFirstPage() {
  await waitForState("ready");
  await expect.poll(() => page(1).dataset.rendered, engineTime).toBe("true");
}

export async function waitForZoom(zoom: number) {
  await expect.poll(zoomLevel).toBeCloseTo(zoom, 2);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A point of this frame in the coordinates of the browser window, which input is sent in. */
function inWindow({ x, y }: Point): Point {
  let point = { x, y };
  let frame: Window = window;
  while (frame.frameElement && frame.parent !== frame) {
    const box = frame.frameElement.getBoundingClientRect();
    const scale = box.width / frame.innerWidth;
    point = { x: box.left + point.x * scale, y: box.top + point.y * scale };
    frame = frame.parent;
  }
  return point;
}

/** The point at fractions of an element's box. */
export function pointIn(element: Element, across = 0.5, down = 0.5): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width * across, y: box.top + box.height * down };
}

const devtools = () => cdp();

async function touch(type: "touchStart" | "touchMove" | "touchEnd", points: readonly Point[]) {
  await devtools().send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((point, id) => ({ ...inWindow(point), id })),
  });
}

/** Two fingers on a horizontal line through center, moved from one distance apart to another. */
export async function pinch(center: Point, fromDistance: number, toDistance: number, steps = 6) {
  const fingers = (distance: number) => [
    { x: center.x - distance / 2, y: center.y },
    { x: center.x + distance / 2, y: center.y },
  ];
  await touch("touchStart", fingers(fromDistance));
  for (let step = 1; step <= steps; step++) {
    await touch("touchMove", fingers(fromDistance + ((toDistance - fromDistance) * step) / steps));
  }
  await touch("touchEnd", []);
}

/**
 * Quick taps at a point. Touches sent through the browser's input arrive in step with its
 * frames, at times a second apart, and a double tap is a matter of timing: these touch events
 * are dispatched to the element under the finger directly (so the browser makes no click of
 * them).
 */
function taps(point: Point, count: number) {
  const target = document.elementFromPoint(point.x, point.y);
  if (!target) throw new Error(`nothing is at (${point.x}, ${point.y})`);
  const finger = new Touch({ identifier: 1, target, clientX: point.x, clientY: point.y });
  const send = (type: "touchstart" | "touchend", touches: Touch[]) =>
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        touches,
        targetTouches: touches,
        changedTouches: [finger],
      }),
    );
  for (let tap = 0; tap < count; tap++) {
    send("touchstart", [finger]);
    send("touchend", []);
  }
}

/** One tap at a point. */
export function tap(point: Point) {
  taps(point, 1);
}

/** Two quick taps at a point. */
export function doubleTap(point: Point) {
  taps(point, 2);
}

/** A wheel turn; with ctrl held it is also what a trackpad pinch sends. */
export async function wheel(point: Point, deltaY: number, { ctrl = false } = {}) {
  await devtools().send("Input.dispatchMouseEvent", {
    type: "mouseWheel",
    ...inWindow(point),
    deltaX: 0,
    deltaY,
    modifiers: ctrl ? 2 : 0,
  });
}

/**
 * A mouse click (or double click) at a point through the browser's input, whatever element is
 * there. Tests that also touch use this rather than the test runner's own pointer, after which
 * the browser was seen to deliver touches a second apart.
 */
export async function clickAt(point: Point, clicks: 1 | 2 = 1) {
  const at = inWindow(point);
  for (let clickCount = 1; clickCount <= clicks; clickCount++) {
    for (const type of ["mousePressed", "mouseReleased"] as const) {
      await devtools().send("Input.dispatchMouseEvent", {
        type,
        ...at,
        button: "left",
        clickCount,
      });
    }
  }
}

/** The left mouse button pressed at one point, moved to another and released there. */
export async function mouseDrag(from: Point, to: Point, steps = 10) {
  const send = (type: "mousePressed" | "mouseMoved" | "mouseReleased", point: Point) =>
    devtools().send("Input.dispatchMouseEvent", {
      type,
      ...inWindow(point),
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
    });
  await send("mousePressed", from);
  for (let step = 1; step <= steps; step++) {
    const done = step / steps;
    await send("mouseMoved", {
      x: from.x + (to.x - from.x) * done,
      y: from.y + (to.y - from.y) * done,
    });
  }
  await send("mouseReleased", to);
}

/** One finger moved by (x, y): the browser scrolls the content along with it. */
export async function drag(from: Point, x: number, y: number, steps = 10) {
  await touch("touchStart", [from]);
  for (let step = 1; step <= steps; step++) {
    const done = step / steps;
    await touch("touchMove", [{ x: from.x + x * done, y: from.y + y * done }]);
  }
  await touch("touchEnd", []);
}

/**
 * Fails the test if an error or a rejection escaped to the window: the app's error boundary
 * would record it. Call at the top of a test file.
 */
export function failOnUncaughtErrors() {
  let escaped: unknown[] = [];
  let controller = new AbortController();
  beforeEach(() => {
    escaped = [];
    controller = new AbortController();
    const options = { signal: controller.signal };
    window.addEventListener(
      "error",
      (event) => escaped.push(event.error ?? event.message),
      options,
    );
    window.addEventListener("unhandledrejection", (event) => escaped.push(event.reason), options);
  });
  afterEach(() => {
    controller.abort();
    expect(escaped).toEqual([]);
  });
}

/**
 * Holds back every fetch until released, to look at the view while its document loads. A
 * fetch aborted meanwhile fails at once, as a real one does.
 */
export function holdFetches(): () => void {
  const realFetch = window.fetch;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  window.fetch = (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      signal?.addEventListener("abort", () => reject(signal.reason), { once: true });
      released.then(() => resolve(realFetch(input, init)));
    });
  return () => {
    window.fetch = realFetch;
    release();
  };
}

/**
 * Counts the code the engine's workers compile from strings at run time (`new Function`, which
 * a content security policy without 'unsafe-eval' refuses). Every worker started after the call
 * runs its script behind a watch on its global Function constructor. Call before the first
 * document of a test file opens: the engine's worker outlives its documents.
 */
export function watchCompiledCode(): () => number {
  let compiled = 0;
  const RealWorker = window.Worker;
  class WatchedWorker extends RealWorker {
    constructor(script: string | URL, options?: WorkerOptions) {
      const source = `
        const notify = () => postMessage({ compiledCode: true });
        globalThis.Function = new Proxy(Function, {
          construct: (target, args, newTarget) => (notify(), Reflect.construct(target, args, newTarget)),
          apply: (target, self, args) => (notify(), Reflect.apply(target, self, args)),
        });
        await import(${JSON.stringify(new URL(script, window.location.href).href)});`;
      const watched = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
      super(watched, { ...options, type: "module" });
      // The engine's messages come in order behind this one and ignore it.
      this.addEventListener("message", (event: MessageEvent) => {
        if (event.data?.compiledCode === true) compiled += 1;
      });
    }
  }
  window.Worker = WatchedWorker;
  afterAll(() => {
    window.Worker = RealWorker;
  });
  return () => compiled;
}

export type Rgb = readonly [red: number, green: number, blue: number];

/** The colour of a drawn page's image at fractions of its width and height. */
export function pageColourAt(number: number, across: number, down: number): Rgb {
  const canvas = page(number).querySelector("canvas");
  // The page shows a bitmap, which is read by drawing it.
  const copy = document.createElement("canvas");
  copy.width = 1;
  copy.height = 1;
  const context = copy.getContext("2d");
  if (!canvas || !context) throw new Error(`page ${number} has no image`);
  const x = Math.floor(canvas.width * across);
  const y = Math.floor(canvas.height * down);
  context.drawImage(canvas, x, y, 1, 1, 0, 0, 1, 1);
  const [red = 0, green = 0, blue = 0] = context.getImageData(0, 0, 1, 1).data;
  return [red, green, blue];
}

/**
 * Holds back the engine's requests for every page but the first until released, to look at the
 * view while it knows only page 1's size. Requests are held on their way to the engine's worker,
 * so a worker that is already running is held too.
 */
export function holdLaterPages(): () => void {
  const realPost = Worker.prototype.postMessage;
  const held: (() => void)[] = [];
  Worker.prototype.postMessage = function (
    this: Worker,
    message: unknown,
    options?: StructuredSerializeOptions | Transferable[],
  ) {
    const send = () =>
      realPost.call(this, message, Array.isArray(options) ? { transfer: options } : options);
    const request = message as { action?: unknown; data?: { pageIndex?: unknown } } | null;
    const pageIndex = request?.data?.pageIndex;
    if (request?.action === "GetPage" && typeof pageIndex === "number" && pageIndex > 0) {
      held.push(send);
    } else send();
  };
  return () => {
    Worker.prototype.postMessage = realPost;
    for (const send of held.splice(0)) send();
  };
}
