import { afterEach, describe, expect, it, vi } from "vitest";
import { conditionBound } from "../../test/condition_bound";
import { FakeSurface } from "./fake_surface.testkit";
import { pageReading } from "./page_reading";
import { ReadAlong } from "./read_along";

// The shipped cues of this recitation: five lines on pages 3 to 5, spoken in four rounds.
const audioAsset = "assets/audio/manyu_suktam.mp3";
const secondLine = { pageNumber: 3, x: 0.5, y: 0.37 };

async function attached(seek: (seconds: number) => void = () => {}) {
  const readAlong = new ReadAlong(audioAsset, seek);
  const surface = new FakeSurface(6);
  const controller = new AbortController();
  readAlong.attach(pageReading(surface), controller.signal);
  surface.drawFirstPage();
  await vi.waitUntil(() => readAlong.hasCues, conditionBound);
  return { readAlong, surface, controller };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A turn of the event loop: what a promise chain started before it does runs first. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An answer to the cue file's fetch whose body tells when the reader has let go of it: read to
 * its end, or cancelled.
 */
function watchedAnswer(text: string, init: ResponseInit) {
  let letGo = () => {};
  const released = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  let sent = false;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (!sent && text !== "") controller.enqueue(new TextEncoder().encode(text));
        else {
          controller.close();
          letGo();
        }
        sent = true;
      },
      cancel: letGo,
    },
    // Nothing is read ahead: only the reader's own reads reach the end.
    { highWaterMark: 0 },
  );
  return { response: new Response(body, init), released };
}

describe("loading the cues", () => {
  it("waits for the first page to be drawn", async () => {
    const fetches = vi.spyOn(window, "fetch");
    const readAlong = new ReadAlong(audioAsset, () => {});
    const surface = new FakeSurface(6);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    readAlong.attach(pageReading(surface), new AbortController().signal);
    // Past every turn and timeout the text could wait for, short of its first page.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(fetches).not.toHaveBeenCalled();

    surface.drawFirstPage();
    await vi.waitUntil(() => readAlong.hasCues, conditionBound);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it.each<{ name: string; text: string; init: ResponseInit; warned: boolean }>([
    { name: "a missing file", text: "", init: { status: 404 }, warned: false },
    {
      name: "a start page in its place",
      text: "<html>",
      init: { headers: { "content-type": "text/html" } },
      warned: false,
    },
    {
      name: "a damaged file",
      text: JSON.stringify({ version: 1, cues: [{ start: "soon" }] }),
      init: { headers: { "content-type": "application/json" } },
      warned: true,
    },
  ])("leaves the text unmarked after $name", async ({ text, init, warned }) => {
    const answer = watchedAnswer(text, init);
    vi.spyOn(window, "fetch").mockResolvedValue(answer.response);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error");
    const readAlong = new ReadAlong(audioAsset, () => {});
    const surface = new FakeSurface(6);
    readAlong.attach(pageReading(surface), new AbortController().signal);
    surface.drawFirstPage();
    // The answer is judged once its body is let go; a damaged file is told, and the load ends
    // in the turn it is judged in.
    await answer.released;
    if (warned) await vi.waitFor(() => expect(warn).toHaveBeenCalled(), conditionBound);
    await nextTurn();

    readAlong.show(1);
    expect(readAlong.hasCues).toBe(false);
    expect(surface.bandPage()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(error).not.toHaveBeenCalled();
  });
});

describe("the lines as written", () => {
  it("are shown once each, and the one recited is the current one", async () => {
    const { readAlong, surface } = await attached();
    expect(surface.lines.map(({ line }) => `${line.page} ${line.text}`)).toEqual([
      "3 ॐ श्री गणेशाय नमः",
      "3 ॐ नमो भगवते मन्यवे",
      "4 ॐ अग्नये नमः",
      "4 ॐ इन्द्राय नमः",
      "5 ॐ शान्तिः शान्तिः शान्तिः",
    ]);
    const current = () =>
      surface.lines.filter(({ element }) => element.getAttribute("aria-current") === "true");

    readAlong.show(4.5);
    expect(current().map(({ line }) => line.text)).toEqual(["ॐ नमो भगवते मन्यवे"]);
    // The same line in the next round.
    readAlong.show(24);
    expect(current().map(({ line }) => line.text)).toEqual(["ॐ नमो भगवते मन्यवे"]);
    readAlong.show(9);
    expect(current().map(({ line }) => line.text)).toEqual(["ॐ अग्नये नमः"]);
    readAlong.show(null);
    expect(current()).toEqual([]);
  });
});

/** A usable cue file of about `bytes` bytes, served in pieces of 64 kB as they are read. */
function servedInPieces(bytes: number, { declareLength }: { declareLength: boolean }) {
  const head = new TextEncoder().encode(
    '{"version":1,"cues":[{"start":0,"end":1,"page":1,"text":"',
  );
  const tail = new TextEncoder().encode('"}]}');
  const piece = new TextEncoder().encode("a".repeat(64 * 1024));
  const pieces = Math.ceil(bytes / piece.byteLength);
  const sent = { pieces: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent.pieces === 0) controller.enqueue(head);
      if (sent.pieces < pieces) controller.enqueue(piece);
      else {
        controller.enqueue(tail);
        controller.close();
      }
      sent.pieces += 1;
    },
    cancel() {
      sent.cancelled = true;
    },
  });
  const length = head.byteLength + pieces * piece.byteLength + tail.byteLength;
  const headers = new Headers({ "content-type": "application/json" });
  if (declareLength) headers.set("content-length", String(length));
  return { response: new Response(body, { headers }), sent };
}

async function firstPageShown(readAlong: ReadAlong, signal = new AbortController().signal) {
  const surface = new FakeSurface(6);
  readAlong.attach(pageReading(surface), signal);
  surface.drawFirstPage();
  await surface.firstPageDrawn();
  return surface;
}

describe("the cue download", () => {
  it("is not made for a recitation the app has no cue file for", async () => {
    const fetches = vi.spyOn(window, "fetch");
    const readAlong = new ReadAlong("assets/audio/without_cues.mp3", () => {});
    await firstPageShown(readAlong);
    // Past the turn in which the file would have been asked for.
    await nextTurn();
    expect(fetches).not.toHaveBeenCalled();
    expect(readAlong.hasCues).toBe(false);
  });

  it("ends with the text it was made for, and the next text makes its own", async () => {
    const signals: AbortSignal[] = [];
    const realFetch = window.fetch.bind(window);
    vi.spyOn(window, "fetch").mockImplementation((url, init) => {
      if (init?.signal) signals.push(init.signal);
      // The first text's download is never answered; the next one's is.
      return signals.length > 1 ? realFetch(url, init) : new Promise(() => {});
    });
    const readAlong = new ReadAlong(audioAsset, () => {});
    const controller = new AbortController();
    await firstPageShown(readAlong, controller.signal);
    await vi.waitFor(() => expect(signals).toHaveLength(1), conditionBound);
    expect(signals[0]?.aborted).toBe(false);

    controller.abort();
    expect(signals[0]?.aborted).toBe(true);
    const next = await firstPageShown(readAlong);
    await vi.waitUntil(() => readAlong.hasCues, conditionBound);
    readAlong.show(5);
    expect(next.bandPage()).toBe(3);
  });

  it.each([
    { name: "declared too long", declareLength: true, piecesRead: 0 },
    { name: "found too long while read", declareLength: false, piecesRead: 17 },
  ])("is refused, $name, as a damaged file, told once", async ({ declareLength, piecesRead }) => {
    const served = servedInPieces(2 * 1024 * 1024, { declareLength });
    vi.spyOn(window, "fetch").mockResolvedValue(served.response);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const readAlong = new ReadAlong(audioAsset, () => {});
    await firstPageShown(readAlong);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1), conditionBound);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/unreadable cue file/);
    expect(served.sent.cancelled).toBe(true);
    // Read no further than the limit (a stream keeps one piece queued ahead).
    expect(served.sent.pieces).toBeLessThanOrEqual(piecesRead + 1);
    expect(readAlong.hasCues).toBe(false);

    // The next text of the screen asks for the file no more, in the turn it would have.
    await firstPageShown(readAlong);
    await nextTurn();
    expect(window.fetch).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("the band", () => {
  it("moves only when the line changes, and goes while stopped", async () => {
    const { readAlong, surface } = await attached();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    for (const page of surface.pages) observer.observe(page, { childList: true, subtree: true });

    readAlong.show(0.7);
    for (let seconds = 0.8; seconds < 4; seconds += 0.25) readAlong.show(seconds);
    await Promise.resolve();
    expect(surface.bandPage()).toBe(3);
    expect(changes).toHaveLength(1);

    readAlong.show(8.5);
    expect(surface.bandPage()).toBe(4);
    readAlong.show(null);
    expect(surface.bandPage()).toBeNull();
    observer.disconnect();
  });

  it("leaves the text it marked when that text goes, and marks the next one", async () => {
    const { readAlong, surface, controller } = await attached();
    readAlong.show(5);
    controller.abort();
    expect(surface.bandPage()).toBeNull();

    const next = new FakeSurface(6);
    readAlong.attach(pageReading(next), new AbortController().signal);
    next.drawFirstPage();
    await vi.waitUntil(() => next.bandPage() === 3, conditionBound);
  });
});

describe("the line out of view", () => {
  /** Resolves once the observers of the element's place have been told of it in a frame. */
  const placeObserved = (element: Element) =>
    new Promise<void>((resolve) => {
      const observer = new IntersectionObserver(() => {
        observer.disconnect();
        resolve();
      });
      observer.observe(element);
    });

  it("stays out of view, without a break, while the recitation goes on to lines out of view", async () => {
    const { readAlong, surface } = await attached();
    const below = document.createElement("div");
    below.style.cssText = "position: absolute; top: 300vh; left: 0; width: 200px";
    for (const page of surface.pages) {
      page.style.cssText = "position: relative; height: 100px";
      below.append(page);
    }
    document.body.append(below);
    try {
      const told: boolean[] = [];
      readAlong.onLineOutOfView((out) => told.push(out));
      readAlong.show(1);
      await vi.waitUntil(() => told.at(-1) === true, { timeout: 5000 });

      // The second line is on the same page, the third on the next.
      for (const seconds of [5, 9]) {
        readAlong.show(seconds);
        const band = document.querySelector(".read-along-band");
        if (band) await placeObserved(band);
      }
      expect(surface.bandPage()).toBe(4);
      expect(told).toEqual([false, true]);
    } finally {
      below.remove();
    }
  });
});

describe("a tap on a line", () => {
  it.each<{ name: string; at: number | null; start: number }>([
    { name: "before the recitation starts", at: null, start: 4.014 },
    { name: "in the first round", at: 12, start: 4.014 },
    { name: "in the second round", at: 30, start: 23.261 },
    { name: "at the first line of the third round", at: 39.5, start: 42.509 },
  ])("seeks to the line's start in the round recited, $name", async ({ at, start }) => {
    const seek = vi.fn();
    const { readAlong, surface } = await attached(seek);
    readAlong.show(at);
    surface.tapAt(secondLine);
    expect(seek).toHaveBeenCalledWith(start);
  });

  // A publisher's recitation: the first line once, then the other two in rounds.
  const line = (n: number, start: number, round?: number) => ({
    start,
    end: start + 0.9,
    page: 1,
    box: [0.1, 0.1 * n, 0.9, 0.1 * n + 0.05],
    text: `line ${n}`,
    ...(round === undefined ? {} : { round }),
  });
  it.each<{ name: string; cues: object[]; at: number; tapped: number; start: number }>([
    {
      name: "without rounds in the file, the first line spoken once",
      cues: [line(1, 0), line(2, 1), line(3, 2), line(2, 3), line(3, 4)],
      at: 4.5,
      tapped: 2,
      start: 3,
    },
    {
      name: "with the file's rounds, a line spoken twice running",
      cues: [line(1, 0, 1), line(2, 1, 1), line(2, 2, 1), line(3, 3, 1), line(1, 4, 2)],
      at: 3.5,
      tapped: 1,
      start: 0,
    },
    {
      name: "with the file's rounds, in the second",
      cues: [line(1, 0, 1), line(2, 1, 1), line(2, 2, 1), line(1, 3, 2), line(2, 4, 2)],
      at: 4.5,
      tapped: 1,
      start: 3,
    },
  ])("seeks in the round recited, $name", async ({ cues, at, tapped, start }) => {
    vi.spyOn(window, "fetch").mockResolvedValue(Response.json({ version: 1, cues }));
    const seek = vi.fn();
    const { readAlong, surface } = await attached(seek);
    readAlong.show(at);
    surface.tapAt({ pageNumber: 1, x: 0.5, y: 0.1 * tapped + 0.02 });
    expect(seek).toHaveBeenCalledWith(start);
  });

  it("between lines seeks nowhere", async () => {
    const seek = vi.fn();
    const { surface } = await attached(seek);
    surface.tapAt({ pageNumber: 3, x: 0.5, y: 0.32 });
    surface.tapAt({ pageNumber: 6, x: 0.5, y: 0.37 });
    expect(seek).not.toHaveBeenCalled();
  });
});

describe("a long press on a line", () => {
  it.each<{ name: string; at: number | null; start: number }>([
    { name: "before the recitation starts", at: null, start: 4.014 },
    { name: "in the second round", at: 30, start: 23.261 },
  ])("tells the line of the round recited, $name, and seeks nowhere", async ({ at, start }) => {
    const seek = vi.fn();
    const { readAlong, surface } = await attached(seek);
    const pressed = vi.fn();
    readAlong.onLinePressed(pressed);
    readAlong.show(at);
    expect(surface.longPressAt(secondLine)).toBe(true);
    expect(pressed).toHaveBeenCalledWith(
      expect.objectContaining({ start, text: expect.any(String) }),
    );
    expect(seek).not.toHaveBeenCalled();
  });

  it("from the keyboard tells the line being recited, or the first before any is", async () => {
    const { readAlong, surface } = await attached();
    const pressed = vi.fn();
    readAlong.onLinePressed(pressed);
    surface.longPressAt(null);
    readAlong.show(9);
    surface.longPressAt(null);
    expect(pressed.mock.calls.map(([line]) => line.start)).toEqual([0.6, 8.399]);
  });

  it("between lines, or with nobody listening, is not taken: the browser's own menu shows", async () => {
    const { readAlong, surface } = await attached();
    expect(surface.longPressAt(secondLine)).toBe(false);
    const stop = readAlong.onLinePressed(() => {});
    expect(surface.longPressAt({ pageNumber: 3, x: 0.5, y: 0.32 })).toBe(false);
    stop();
  });
});

describe("following along", () => {
  it("reveals each new line, and waits after the user scrolled by hand", async () => {
    const { readAlong, surface } = await attached();
    readAlong.show(1);
    expect(surface.revealed).toHaveLength(0);

    readAlong.setFollowing(true);
    expect(surface.revealed.map(({ pageNumber }) => pageNumber)).toEqual([3]);
    readAlong.show(8.5);
    expect(surface.revealed.map(({ pageNumber }) => pageNumber)).toEqual([3, 4]);

    vi.useFakeTimers();
    surface.scrollByHand();
    readAlong.show(15);
    expect(surface.revealed).toHaveLength(2);
    vi.advanceTimersByTime(4000);
    expect(surface.revealed.map(({ pageNumber }) => pageNumber)).toEqual([3, 4, 5]);
  });
});
