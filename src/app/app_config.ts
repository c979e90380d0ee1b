/** The app's configuration holder. The app has no configuration of its own yet. */
export class AppConfig {}
