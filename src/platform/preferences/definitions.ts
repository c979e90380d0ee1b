/** The part of the platform's key-value store that the app reads. */
export interface PreferenceStore {
  /** The value stored under the key, of whatever kind it was stored as; null when there is none. */
  get(options: { key: string }): Promise<{ value: unknown }>;
}
