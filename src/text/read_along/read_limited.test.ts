import { describe, expect, it } from "vitest";
import { readLimited } from "./read_limited";

/** A response whose body arrives in the given chunks, declaring no length. */
function arriving(chunks: readonly Uint8Array[]): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  return new Response(body);
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe("a cue file read within a limit", () => {
  it("keeps a Devanagari letter whose bytes arrive in two chunks", async () => {
    const whole = bytes('{"text":"वन्दना"}');
    // "व" is three bytes from offset 9: the first chunk ends after its first byte.
    const text = await readLimited(arriving([whole.subarray(0, 10), whole.subarray(10)]), 100);
    expect(text).toBe('{"text":"वन्दना"}');
  });

  it.each<{ name: string; chunks: number[]; limit: number; text: string | null }>([
    { name: "at the limit is read", chunks: [4, 4], limit: 8, text: "aaaaaaaa" },
    { name: "a byte over it, while read, is not", chunks: [4, 5], limit: 8, text: null },
  ])("a body $name", async ({ chunks, limit, text }) => {
    const response = arriving(chunks.map((size) => bytes("a".repeat(size))));
    expect(await readLimited(response, limit)).toBe(text);
  });

  it("refuses a body declared over the limit before reading it", async () => {
    const response = new Response("aaaa", { headers: { "content-length": "4" } });
    expect(await readLimited(response, 3)).toBeNull();
  });
});
