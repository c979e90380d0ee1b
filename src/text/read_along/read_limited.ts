/**
 * The body of a response as text, or null as soon as it is known to be over `maxBytes`: from its
 * declared length before anything is read, or else while it is read, which stops there.
 */
async function readLimited(response: Response, maxBytes: number): Promise<string | null> {
  const declared = Number(response.headers.get("content-length"));
  const body = response.body;
  if (declared > maxBytes || !body) {
    await body?.cancel().catch(() => {});
    return body ? null : "";
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => {});
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * A JSON file of the app read whole and parsed, null without one (a server may answer a missing
 * file with its start page), "damaged" for a file that is there but over `maxBytes`, not JSON or
 * refused by `parse`, "aborted" when the signal ended the fetch.
 */
export async function fetchJsonFile<T>(
  url: string,
  signal: AbortSignal,
  maxBytes: number,
  parse: (data: unknown) => T | null,
): Promise<T | null | "damaged" | "aborted"> {
  try {
    const response = await fetch(url, { signal });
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
