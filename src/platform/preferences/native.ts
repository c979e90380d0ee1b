import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "./definitions";

/** The app's SharedPreferences on Android, through the preferences plugin. */
export class NativePreferenceStore implements PreferenceStore {
  get(options: { key: string }): Promise<{ value: unknown }> {
    return Preferences.get(options);
  }
}
