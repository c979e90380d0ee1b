import { navKey } from "../../app/routes_name";
import type { AppLocalizations } from "./app_localizations";

/** Raised when a value the app requires is not there. */
export class MissingValueError extends Error {
  override name = "MissingValueError";
}

export const LocalizationHandler = {
  /** The app's current text set, reached through the root navigator; never absent. */
  of(): AppLocalizations {
    const context = navKey.currentContext;
    if (!context) throw new MissingValueError("The root navigator is not mounted");
    const texts = context.localizations?.app;
    if (!texts) throw new MissingValueError("No localized texts are in scope at the navigator");
    return texts;
  },
};
