import { type Texts, textsEn } from "./texts_en";
import { textsHi } from "./texts_hi";

export type { TextKey, Texts } from "./texts_en";

/** The text tables by language code, in the order of the supported locales. */
export const textTables: Readonly<Record<"en" | "hi", Texts>> = { en: textsEn, hi: textsHi };

/** Fills each `{name}` of a text with its value. */
export function formatText(
  text: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
