/*
 * Runs HymnTextLoader in a browser with window.fetch spied on: left to reach the real file where a
 * good text is needed, replaced by made responses for damaged, missing or oversized ones. What is
 * tested is mostly the state a loader keeps between calls: a text or a refusal settles it, an
 * aborted fetch does not. Each test therefore makes its own loader.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HymnTextLoader } from "./hymn_text_loader";

const url = "/assets/text/manyu_suktam.json";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A body of `bytes` sent in pieces of 64 KiB, which tells whether it was read to its end. */
function servedInPieces(bytes: number) {
  const sent = { pieces: 0, cancelled: false };
  const piece = new Uint8Array(64 * 1024).fill(0x20);
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // For 2 MiB this gives 32 pieces of 64 KiB and closes on the next pull, unless the reader
      // cancels first.
      if (sent.pieces * piece.length >= bytes) controller.close();
      else {
        sent.pieces += 1;
        controller.enqueue(piece);
      }
    },
    cancel() {
      sent.cancelled = true;
    },
  });
  return {
    sent,
    response: new Response(body, { headers: { "content-type": "application/json" } }),
  };
}

describe("the hymn's text for a screen", () => {
  it("is read from the build's own file, once for the screen's views", async () => {
    const fetch = vi.spyOn(window, "fetch");
    const loader = new HymnTextLoader(url);
    const text = await loader.load(new AbortController().signal);
    expect(text === "aborted" ? null : text?.title).toBe("Manyu Suktam");
    // Checks identity, not equality: the views share one object.
    expect(await loader.load(new AbortController().signal)).toBe(text);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: "a damaged file",
      response: () => Response.json({ version: 1, sections: [{}] }),
      warned: 1,
    },
    {
      name: "a file that is no JSON",
      response: () => new Response("{", { headers: { "content-type": "application/json" } }),
      warned: 1,
    },
    { name: "a missing file", response: () => new Response("", { status: 404 }), warned: 0 },
  ])("is none after $name, told at most once", async ({ response, warned }) => {
    // Builds a new response for each call, since a body can be read only once.
    vi.spyOn(window, "fetch").mockImplementation(async () => response());
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const loader = new HymnTextLoader(url);
    expect(await loader.load(new AbortController().signal)).toBeNull();
    // The second load answers from the settled state, which keeps the warning from being repeated.
    expect(await loader.load(new AbortController().signal)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warned);
    if (warned) expect(String(warn.mock.calls[0]?.[0])).toMatch(/unreadable text file/);
  });

  it("stops reading a file past its size, and refuses it", async () => {
    const served = servedInPieces(2 * 1024 * 1024);
    vi.spyOn(window, "fetch").mockResolvedValue(served.response);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await new HymnTextLoader(url).load(new AbortController().signal)).toBeNull();
    // A body of nothing but spaces is no JSON and would give null anyway, so only the cancel and
    // the count show that reading stopped early.
    expect(served.sent.cancelled).toBe(true);
    // The 1 MiB limit is 16 pieces; the 17th passes it, and the stream may queue one more ahead,
    // hence 18 of 32.
    expect(served.sent.pieces).toBeLessThanOrEqual(18);
  });

  it("ends its fetch with the view that asked, and reads it for the next one", async () => {
    const fetch = vi.spyOn(window, "fetch");
    const loader = new HymnTextLoader(url);
    const closed = new AbortController();
    const first = loader.load(closed.signal);
    // Aborts in the same turn as the call, before the load's promise can settle.
    closed.abort();
    expect(await first).toBe("aborted");
    expect(fetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    // Works on the same loader because "aborted" is returned before anything is marked as settled.
    const next = await loader.load(new AbortController().signal);
    expect(next === "aborted" ? null : next?.title).toBe("Manyu Suktam");
  });
});
