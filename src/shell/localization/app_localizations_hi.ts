import type { AppLocalizations } from "./app_localizations";

export class AppLocalizationsHi implements AppLocalizations {
  readonly localeName = "hi";
  readonly appTitle = "स्थानीयकरण";
  // The list title and the hymn names read the same in both languages.
  readonly dashboardTitle = "Vadadavod";
  readonly vishnuSahasranamaTitle = "Vishnu Sahasranama";
  readonly manyuSuktamTitle = "Manyu Suktam";
  readonly bhimrupiVandiraTitle = "Bhimrupi Vandira";
  readonly ramRakshaVandiraTitle = "Ram Raksha Vandira";
  readonly durgaVandiraTitle = "Durga Vandira";
}
