import {
  type PreferenceStore,
  preferences,
  type WritablePreferenceStore,
} from "../platform/preferences";

/**
 * The stored preferences. In the browser the store is the page's localStorage under the default
 * group, so the entry is `CapacitorStorage.<key>`.
 */
export class SharedPref {
  constructor(private readonly store: PreferenceStore | WritablePreferenceStore = preferences) {}

  /** The value stored under `key`, of whatever kind it was stored as, or "en" when there is none. */
  async get(key: string): Promise<unknown> {
    const { value } = await this.store.get({ key });
    return value === null || value === undefined ? "en" : value;
  }

  /** Stores the text under `key`; fails on a store that cannot be written. */
  async set(key: string, value: string): Promise<void> {
    if (!("set" in this.store)) throw new Error(`The preference store cannot keep ${key}`);
    await this.store.set({ key, value });
  }
}
