import type { AppLocalizations } from "./app_localizations";

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = "en";
  readonly appTitle = "Ozra";
  readonly dashboardTitle = "Vadadavod";
  readonly vishnuSahasranamaTitle = "Vishnu Sahasranama";
  readonly manyuSuktamTitle = "Manyu Suktam";
  readonly bhimrupiVandiraTitle = "Bhimrupi Vandira";
  readonly ramRakshaVandiraTitle = "Ram Raksha Vandira";
  readonly durgaVandiraTitle = "Durga Vandira";
}
