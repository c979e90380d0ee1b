/**
 * The body of a response as text, or null as soon as it is known to be over `maxBytes`: from its
 * declared length before anything is read, or else while it is read, which stops there.
 */
export async function readLimited(response: Response, maxBytes: number): Promise<string | null> {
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
