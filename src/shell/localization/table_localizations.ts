import type { Texts } from "./texts";

/** The entries of the text tables that the app itself shows (the rest name its controls). */
const appLocalizationEntries = [
  "appTitle",
  "dashboardTitle",
  "vishnuSahasranamaTitle",
  "manyuSuktamTitle",
  "bhimrupiVandiraTitle",
  "ramRakshaVandiraTitle",
  "durgaVandiraTitle",
] as const;

/** The name of an entry that holds a title. */
export type TitleEntry = (typeof appLocalizationEntries)[number];

/** The app's localized texts, one read-only text per entry. */
export type AppLocalizations = { readonly localeName: string } & Pick<Texts, TitleEntry>;

/** A text set taken from one language's text table. */
export abstract class TableLocalizations implements AppLocalizations {
  declare readonly appTitle: string;
  declare readonly dashboardTitle: string;
  declare readonly vishnuSahasranamaTitle: string;
  declare readonly manyuSuktamTitle: string;
  declare readonly bhimrupiVandiraTitle: string;
  declare readonly ramRakshaVandiraTitle: string;
  declare readonly durgaVandiraTitle: string;

  constructor(
    readonly localeName: string,
    table: Texts,
  ) {
    // Own fields, as a generated class has them.
    for (const entry of appLocalizationEntries) {
      Object.defineProperty(this, entry, { value: table[entry], enumerable: true });
    }
  }
}
