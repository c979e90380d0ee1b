/** The part of the platform's key-value store that start-up reads. */
export interface PreferenceStore {
  /** The value stored under the key, of whatever kind it was stored as; null when there is none. */
  get(options: { key: string }): Promise<{ value: unknown }>;
}

/** The store with writing: the user's own choices are kept in it, each under its own key. */
export interface WritablePreferenceStore extends PreferenceStore {
  /** Stores the text under the key in place of what it held; settles once it is kept. */
  set(options: { key: string; value: string }): Promise<void>;
}
