import { type PreferenceStore, preferences } from "../platform/preferences";

/**
 * The stored preferences. The app reads one entry and never writes. In the browser the store is
 * the page's localStorage under the default group, so the entry is `CapacitorStorage.<key>`.
 */
export class SharedPref {
  constructor(private readonly store: PreferenceStore = preferences) {}

  /** The value stored under `key`, of whatever kind it was stored as, or "en" when there is none. */
  async get(key: string): Promise<unknown> {
    const { value } = await this.store.get({ key });
    return value === null || value === undefined ? "en" : value;
  }
}
