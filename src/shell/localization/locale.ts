import { deprecatedLanguageSubtags } from "./deprecated_language_subtags";

/** A locale as the app handles it: a language code, optionally a country and a script. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  /** The language code with deprecated subtags replaced by their preferred values. */
  get normalizedLanguageCode(): string {
    return deprecatedLanguageSubtags[this.languageCode] ?? this.languageCode;
  }

  /** The text form, with underscores between the subtags: "en", "en_US", "zh_Hans_CN". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join("_");
  }

  /** The BCP 47 form, for the document's `lang` attribute. */
  toLanguageTag(): string {
    return [this.normalizedLanguageCode, this.scriptCode, this.countryCode]
      .filter(Boolean)
      .join("-");
  }
}

/**
 * The standard resolution rule: the first supported locale with the same (normalised) language
 * code, otherwise the first supported locale.
 */
export function resolveLocale(requested: Locale, supported: readonly Locale[]): Locale {
  const first = supported[0];
  if (!first) throw new Error("No supported locale");
  const code = requested.normalizedLanguageCode;
  return supported.find((locale) => locale.normalizedLanguageCode === code) ?? first;
}
