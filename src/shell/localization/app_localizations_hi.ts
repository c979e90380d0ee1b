import { TableLocalizations } from "./table_localizations";
import { textsHi } from "./texts_hi";

/** The app's texts in Hindi, from the Hindi text table. */
export class AppLocalizationsHi extends TableLocalizations {
  constructor() {
    super("hi", textsHi);
  }
}
