import { TableLocalizations } from "./table_localizations";
import { textsEn } from "./texts_en";

/** The app's texts in English, from the English text table. */
export class AppLocalizationsEn extends TableLocalizations {
  constructor() {
    super("en", textsEn);
  }
}
