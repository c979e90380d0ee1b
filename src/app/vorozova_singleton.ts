import { AppConfig } from "./app_config";
import { AppData } from "./app_data";
import { SharedPref } from "./shared_pref";

/** The process-wide state of the app: one instance, made on first use, kept for the run. */
export class VadadavoDingleton {
  static #instance: VadadavoDingleton | undefined;

  readonly sharedPref: SharedPref;
  readonly appData: AppData;
  readonly appConfig: AppConfig;

  private constructor() {
    this.sharedPref = new SharedPref();
    this.appData = new AppData();
    this.appConfig = new AppConfig();
  }

  static get instance(): VadadavoDingleton {
    VadadavoDingleton.#instance ??= new VadadavoDingleton();
    return VadadavoDingleton.#instance;
  }
}

/** The one instance of the app state. */
export const vadadavoDingleton: VadadavoDingleton = VadadavoDingleton.instance;

/** What start-up reads and writes of the app state (tests hand in their own). */
export type AppState = Pick<VadadavoDingleton, "sharedPref" | "appData" | "appConfig">;
