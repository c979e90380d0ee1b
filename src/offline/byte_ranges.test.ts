import { describe, expect, it } from "vitest";
import { answerFromWhole } from "./byte_ranges";

// A stored file of ten bytes.
const content = "0123456789";

const etag = '"v1"';
const lastModified = "Mon, 21 Dec 2026 10:00:00 GMT";

function answer(range: string | null, method = "GET", ifRange?: string) {
  const headers = new Headers(range === null ? {} : { range });
  if (ifRange !== undefined) headers.set("if-range", ifRange);
  const stored = new Response(content, {
    headers: { "content-type": "audio/mpeg", etag, "last-modified": lastModified },
  });
  return answerFromWhole(
    new Request("https://app.test/assets/audio/a.mp3", { method, headers }),
    stored,
  );
}

interface RangeCase {
  readonly range: string | null;
  readonly status: number;
  readonly body: string;
  readonly contentRange: string | null;
}

describe("a recitation answered from the store", () => {
  it.each<RangeCase>([
    { range: null, status: 200, body: content, contentRange: null },
    { range: "bytes=0-3", status: 206, body: "0123", contentRange: "bytes 0-3/10" },
    { range: "bytes=4-", status: 206, body: "456789", contentRange: "bytes 4-9/10" },
    { range: "bytes=9-9", status: 206, body: "9", contentRange: "bytes 9-9/10" },
    { range: "bytes=-3", status: 206, body: "789", contentRange: "bytes 7-9/10" },
    { range: "BYTES=0-0", status: 206, body: "0", contentRange: "bytes 0-0/10" },
    // Ending past the end: trimmed to the file.
    { range: "bytes=8-20", status: 206, body: "89", contentRange: "bytes 8-9/10" },
    { range: "bytes=0-10", status: 206, body: content, contentRange: "bytes 0-9/10" },
    { range: "bytes=-20", status: 206, body: content, contentRange: "bytes 0-9/10" },
    // Starting at or past the end, or asking for nothing: nothing can be sent.
    { range: "bytes=10-", status: 416, body: "", contentRange: "bytes */10" },
    { range: "bytes=12-", status: 416, body: "", contentRange: "bytes */10" },
    { range: "bytes=10-15", status: 416, body: "", contentRange: "bytes */10" },
    { range: "bytes=-0", status: 416, body: "", contentRange: "bytes */10" },
    { range: "bytes=5-2", status: 416, body: "", contentRange: "bytes */10" },
    { range: "bytes=abc", status: 416, body: "", contentRange: "bytes */10" },
    { range: "bytes=10-,12-", status: 416, body: "", contentRange: "bytes */10" },
    // A unit of another kind, or several ranges: the whole file, as a server may answer.
    { range: "items=0-3", status: 200, body: content, contentRange: null },
    { range: "bytes=0-1,4-5", status: 200, body: content, contentRange: null },
    { range: "bytes=0-1,,4-5", status: 200, body: content, contentRange: null },
    // Empty elements of the list are ignored.
    { range: "bytes=0-1,", status: 206, body: "01", contentRange: "bytes 0-1/10" },
    { range: "bytes=, 2-3", status: 206, body: "23", contentRange: "bytes 2-3/10" },
    { range: "bytes=,", status: 416, body: "", contentRange: "bytes */10" },
  ])("Range $range: $status $contentRange", async ({ range, status, body, contentRange }) => {
    const response = await answer(range);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    expect(response.headers.get("content-range")).toBe(contentRange);
    if (range !== null && status !== 416) {
      expect(response.headers.get("content-length")).toBe(String(body.length));
      expect(response.headers.get("content-type")).toBe("audio/mpeg");
    }
  });

  it("sends the whole file to a request other than GET or HEAD", async () => {
    const response = await answer("bytes=0-3", "POST");
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(content);
  });

  it.each<{ range: string | null; status: number; contentRange: string | null }>([
    { range: null, status: 200, contentRange: null },
    { range: "bytes=0-3", status: 206, contentRange: "bytes 0-3/10" },
    { range: "bytes=12-", status: 416, contentRange: "bytes */10" },
  ])("answers HEAD with Range $range as GET, without a body", async (row) => {
    const response = await answer(row.range, "HEAD");
    expect(response.status).toBe(row.status);
    expect(response.headers.get("content-range")).toBe(row.contentRange);
    expect(response.body).toBeNull();
  });

  it.each<{ ifRange: string; status: number; body: string }>([
    { ifRange: etag, status: 206, body: "0123" },
    { ifRange: lastModified, status: 206, body: "0123" },
    // Another version's tag or date, or a weak tag, which never matches: the whole file.
    { ifRange: '"v2"', status: 200, body: content },
    { ifRange: 'W/"v1"', status: 200, body: content },
    { ifRange: "Sun, 20 Dec 2026 10:00:00 GMT", status: 200, body: content },
  ])("with If-Range $ifRange sends $status", async ({ ifRange, status, body }) => {
    const response = await answer("bytes=0-3", "GET", ifRange);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });
});
