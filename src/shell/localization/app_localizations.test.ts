import { describe, expect, it } from "vitest";
import {
  appLocalizationsDelegate,
  LocalizationsError,
  lookupAppLocalizations,
  supportedLocales,
} from "./app_localizations";
import { Locale, resolveLocale } from "./locale";

describe("supported locales", () => {
  it.each<[code: string, supported: boolean]>([
    ["en", true],
    ["hi", true],
    ["fr", false],
    ["", false],
    ["iw", false],
    ["he", false],
    ["EN", false],
  ])("isSupported(%j) is %s", (code, supported) => {
    expect(appLocalizationsDelegate.isSupported(new Locale(code))).toBe(supported);
  });

  it("never asks to reload", () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe("lookupAppLocalizations", () => {
  it.each<[locale: Locale, appTitle: string]>([
    [new Locale("en"), "Ozra"],
    [new Locale("en", "US"), "Ozra"],
    [new Locale("en", "IN", "Latn"), "Ozra"],
    [new Locale("hi"), "स्थानीयकरण"],
    [new Locale("hi", "IN"), "स्थानीयकरण"],
  ])("gives the set for %s", (locale, appTitle) => {
    expect(lookupAppLocalizations(locale).appTitle).toBe(appTitle);
  });

  it("gives a new set on every call", () => {
    expect(lookupAppLocalizations(new Locale("en"))).not.toBe(
      lookupAppLocalizations(new Locale("en")),
    );
  });

  it.each([new Locale("fr"), new Locale("iw"), new Locale("pt", "BR")])(
    "rejects %s with the generation error",
    (locale) => {
      expect(() => lookupAppLocalizations(locale)).toThrow(LocalizationsError);
      expect(() => lookupAppLocalizations(locale)).toThrow(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
      );
    },
  );

  it("reads the list title and hymn names the same in both languages", () => {
    const { localeName: _en, appTitle: _enTitle, ...en } = lookupAppLocalizations(new Locale("en"));
    const { localeName: _hi, appTitle: _hiTitle, ...hi } = lookupAppLocalizations(new Locale("hi"));
    expect(hi).toEqual(en);
  });
});

describe("locale resolution", () => {
  it.each<[requested: string, resolved: string]>([
    ["en", "en"],
    ["hi", "hi"],
    ["", "en"],
    ["fr", "en"],
    ["iw", "en"],
    ["hin", "en"],
  ])("resolves %j to %j", (requested, resolved) => {
    expect(resolveLocale(new Locale(requested), supportedLocales).languageCode).toBe(resolved);
  });

  it.each<[deprecated: string, preferred: string]>([
    ["iw", "he"],
    ["in", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["aam", "aas"],
    ["hi", "hi"],
  ])("normalises %s to %s", (deprecated, preferred) => {
    expect(new Locale(deprecated).normalizedLanguageCode).toBe(preferred);
  });
});
