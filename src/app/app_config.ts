// Holds a unit the app does not use: see src/app/kept_units.ts.
/** The app's configuration holder. The app has no configuration of its own yet. */
export class AppConfig {}
