import { readLimited } from "./read_limited";

/**
 * A JSON file of the app's assets read as `parse` makes it: null without a usable file (an
 * asset the build does not hold is the usual case, not a fault), "damaged" for a file that is
 * there but is too large or that `parse` refuses, "aborted" when the signal ended the fetch.
 */
export async function fetchAssetJson<T>(
  url: string,
  signal: AbortSignal,
  maxBytes: number,
  parse: (data: unknown) => T | null,
): Promise<T | null | "damaged" | "aborted"> {
  try {
    const response = await fetch(url, { signal });
    // A server may answer a missing file with its start page.
    if (!response.ok || !response.headers.get("content-type")?.includes("json")) {
      void response.body?.cancel().catch(() => {});
      return null;
    }
    const text = await readLimited(response, maxBytes);
    if (text === null) return "damaged";
    return parse(JSON.parse(text)) ?? "damaged";
  } catch (error) {
    if (signal.aborted) return "aborted";
    return error instanceof SyntaxError ? "damaged" : null;
  }
}
