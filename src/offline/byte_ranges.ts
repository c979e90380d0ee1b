/** One range of bytes, both ends included, within a file of known size. */
interface ByteRange {
  readonly first: number;
  readonly last: number;
}

/**
 * What a Range header asks of a file of `size` bytes: `null` when the header is to be ignored
 * and the whole file sent, `"unsatisfiable"` when no range it names can be sent, or the one
 * range to send, trimmed to the file. Several ranges at once are answered with the whole file,
 * as a server may; a media element asks for one at a time.
 */
function rangeToSend(header: string, size: number): ByteRange | "unsatisfiable" | null {
  const [, unit = "", set = ""] = /^([^=]*)=(.*)$/.exec(header.trim()) ?? [];
  if (unit.trim().toLowerCase() !== "bytes") return null;
  // Empty elements of a list are ignored (RFC 9110, 5.6.1.2): "0-1," is one range.
  const specs = set
    .split(",")
    .map((spec) => spec.trim())
    .filter((spec) => spec !== "");
  const ranges: ByteRange[] = [];
  for (const spec of specs) {
    const [, first, last] = /^(\d*)-(\d*)$/.exec(spec) ?? [];
    if (first === undefined || last === undefined || (first === "" && last === "")) {
      return "unsatisfiable";
    }
    if (first === "") {
      // The last N bytes: all of them when N is the size or more; none at all for 0.
      const length = Number(last);
      if (length > 0 && size > 0)
        ranges.push({ first: Math.max(0, size - length), last: size - 1 });
      continue;
    }
    const start = Number(first);
    if (last !== "" && Number(last) < start) return "unsatisfiable";
    // A range that starts inside the file and ends past it is trimmed to the file's end.
    if (start < size)
      ranges.push({
        first: start,
        last: last === "" ? size - 1 : Math.min(Number(last), size - 1),
      });
  }
  if (ranges.length === 0) return "unsatisfiable";
  return specs.length === 1 ? (ranges[0] ?? null) : null;
}

/**
 * Whether an If-Range condition holds for the stored file (RFC 9110, 13.1.5): an entity tag by
 * strong comparison with the file's own, or a date equal to its Last-Modified. Without the
 * condition the range is sent; with one that does not hold, the whole file.
 */
function ifRangeHolds(condition: string | null, whole: Response): boolean {
  if (condition === null) return true;
  const wanted = condition.trim();
  if (wanted.startsWith('"') || wanted.startsWith("W/")) {
    const own = whole.headers.get("etag")?.trim();
    return !wanted.startsWith("W/") && own !== undefined && !own.startsWith("W/") && own === wanted;
  }
  return whole.headers.get("last-modified")?.trim() === wanted;
}

/** The answer to a HEAD request: a GET's status and headers, without its body. */
function withoutBody(response: Response): Response {
  const { status, statusText, headers } = response;
  return new Response(null, { status, statusText, headers });
}

/**
 * Answers a request from the whole stored file: the part its Range header asks for (206), a 416
 * with the file's size when none can be sent, or the whole file (200) without a usable header
 * or when its If-Range condition does not hold. A HEAD request gets the same, without a body.
 */
export async function answerFromWhole(request: Request, whole: Response): Promise<Response> {
  if (request.method === "HEAD") return withoutBody(await answerGet(request, whole));
  if (request.method !== "GET") return whole;
  return answerGet(request, whole);
}

async function answerGet(request: Request, whole: Response): Promise<Response> {
  const header = request.headers.get("range");
  if (header === null || whole.status !== 200) return whole;
  const body = await whole.blob();
  const headers = new Headers(whole.headers);
  headers.set("Accept-Ranges", "bytes");
  const range = ifRangeHolds(request.headers.get("if-range"), whole)
    ? rangeToSend(header, body.size)
    : null;
  if (range === null) {
    headers.set("Content-Length", String(body.size));
    return new Response(body, { status: 200, statusText: "OK", headers });
  }
  if (range === "unsatisfiable") {
    headers.delete("Content-Type");
    headers.set("Content-Length", "0");
    headers.set("Content-Range", `bytes */${body.size}`);
    return new Response(null, { status: 416, statusText: "Range Not Satisfiable", headers });
  }
  const part = body.slice(range.first, range.last + 1);
  headers.set("Content-Length", String(part.size));
  headers.set("Content-Range", `bytes ${range.first}-${range.last}/${body.size}`);
  return new Response(part, { status: 206, statusText: "Partial Content", headers });
}
