import type { WritablePreferenceStore } from "./definitions";

// The same entries the preferences plugin keeps in a browser, so a value stored either way is read.
const group = "CapacitorStorage.";

/** The page's localStorage, under the default group: the entry is `CapacitorStorage.<key>`. */
export class WebPreferenceStore implements WritablePreferenceStore {
  async get({ key }: { key: string }): Promise<{ value: unknown }> {
    return { value: window.localStorage.getItem(group + key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    window.localStorage.setItem(group + key, value);
  }
}
