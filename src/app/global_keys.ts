// Holds a unit the app does not use: see src/app/kept_units.ts.
import { GlobalKey } from "../navigation/global_key";
import type { NavigatorState } from "../navigation/navigator_state";
import type { ScaffoldMessengerState } from "../navigation/scaffold_messenger";

/** The root navigator, for code without a component context of its own. */
export const navKey = new GlobalKey<NavigatorState>("navKey");

/** The root snack-bar messenger. */
export const scaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>("scaffoldMessengerKey");
