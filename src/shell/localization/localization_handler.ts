import { use } from "react";
import type { AppLocalizations } from "./app_localizations";
import { LocalizationsContext } from "./localizations_scope";

/** Raised when a value the app requires is not there. */
class MissingValueError extends Error {
  override name = "MissingValueError";
}

export const LocalizationHandler = {
  /**
   * The app's current text set, from the localization scope the root sets up; never absent.
   * Screens call it while they build, with no context of their own to hand in.
   */
  of(): AppLocalizations {
    const scope = use(LocalizationsContext);
    if (!scope) throw new MissingValueError("No localized texts are in scope");
    return scope.app;
  },
};
