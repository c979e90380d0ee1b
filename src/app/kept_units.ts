// Units of the app's design that the app does not use. They are kept, and gathered here, so that
// what the app is described as offering stays in the code base and is checked by the compiler.
// Each file that holds one opens with the line `keptUnitMarker` gives.

import type { Hymn } from "../catalogue/hymn_catalogue";
import type { appLocalizationsDelegate } from "../shell/localization/app_localizations";
import type { AppData } from "./app_data";

/** The line each file holding a kept unit opens with. */
export const keptUnitMarker = "// Holds a unit the app does not use: see src/app/kept_units.ts.";

/** Called by a native media notification when the user taps it; the installed action does nothing. */
export { notificationOpened } from "../audio/notification_open_action";
/** The screen size and width helpers of a build context; the screens read the media query data. */
export { useMediaQuerySize, useWidth } from "../navigation/build_context";
/** The root messenger for short messages, reached through its global key; no screen shows one. */
export { ScaffoldMessenger } from "../navigation/scaffold_messenger";
/** The log printer; the filter admits no event, so nothing ever reaches it. */
export { CustomPrinter } from "../shell/custom_logs";
/** The configuration holder of the app state; the app has no configuration, so nothing reads it. */
export { AppConfig } from "./app_config";
/**
 * The breakpoint the screen width falls in, offered by the root's breakpoint provider; no screen
 * consults it, so layout never depends on it.
 */
export { ResponsiveBreakpoints, useBreakpoint } from "./breakpoints";
/** The key of the root messenger, attached by the root. */
export { scaffoldMessengerKey } from "./global_keys";
/** The wrapper that could restart the whole app under a new key; nothing restarts it. */
export { RestartWidget } from "./restart_widget";

/**
 * The catalogue's class and builder names of each hymn screen; the route table and the screens
 * go by the route name.
 */
export type KeptCatalogueColumns = Pick<
  Hymn,
  "screenClass" | "stateClass" | "portraitBuilder" | "landscapeBuilder"
>;
/** The loader's checks; the localization scope only loads the one text set it resolved to. */
export type KeptLoaderChecks = Pick<
  typeof appLocalizationsDelegate,
  "isSupported" | "shouldReload"
>;
/** Start-up waits for the platform's package information and discards it: nothing reads it. */
export type KeptPackageInfo = Pick<AppData, "setPackageInfo">;
