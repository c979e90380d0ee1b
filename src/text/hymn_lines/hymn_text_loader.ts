import { reportError } from "../../shell/error_boundary";
import { fetchAssetJson } from "../read_along/asset_json";
import { type HymnText, parseHymnText } from "./hymn_text";

/**
 * A text file larger than this is damaged, not read: the shipped ones are a few kilobytes, and a
 * runaway one must not fill the memory of the screen that parses it.
 */
const maxTextFileBytes = 1024 * 1024;

/**
 * The hymn's text for one screen: fetched when a view first asks for it, its fetch ended with
 * the view that asked, and kept once read, so that the views of the screen share one copy. A
 * damaged file is refused whole and reported once; the screen then offers the printed page.
 */
export class HymnTextLoader {
  readonly #url: string;
  #text: HymnText | null = null;
  #settled = false;

  constructor(url: string) {
    this.#url = url;
  }

  /** The text, null once known not to be usable, or "aborted" when the signal ended the fetch. */
  async load(signal: AbortSignal): Promise<HymnText | null | "aborted"> {
    if (this.#settled) return this.#text;
    const text = await fetchAssetJson(this.#url, signal, maxTextFileBytes, parseHymnText);
    if (text === "aborted") return text;
    // Another view of the same screen may have read it meanwhile.
    if (this.#settled) return this.#text;
    this.#settled = true;
    if (text === "damaged") {
      reportError(`Ignoring the unreadable text file ${this.#url}`, { severity: "warning" });
      return null;
    }
    this.#text = text;
    return text;
  }
}
