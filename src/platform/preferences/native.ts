import { Preferences } from "@capacitor/preferences";
import type { WritablePreferenceStore } from "./definitions";

/** The app's SharedPreferences on Android, through the preferences plugin. */
export class NativePreferenceStore implements WritablePreferenceStore {
  get(options: { key: string }): Promise<{ value: unknown }> {
    return Preferences.get(options);
  }

  set(options: { key: string; value: string }): Promise<void> {
    return Preferences.set(options);
  }
}
