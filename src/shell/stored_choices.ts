import { preferences, type WritablePreferenceStore } from "../platform/preferences";
import { reportError } from "./error_boundary";

/**
 * The user's own choices, each under a key of its own in the preference store, beside the
 * language code. They are read once, so that a screen opening finds them at once, and a choice
 * is written when it is made: one never made stores nothing.
 */
export class StoredChoices<Key extends string> {
  readonly #keys: readonly Key[];
  readonly #store: WritablePreferenceStore;
  readonly #values = new Map<Key, string>();
  #loading: Promise<void> | null = null;
  #loaded = false;

  constructor(keys: readonly Key[], store: WritablePreferenceStore = preferences) {
    this.#keys = keys;
    this.#store = store;
  }

  /** True once the stored values have been read. */
  get loaded(): boolean {
    return this.#loaded;
  }

  /** Reads every key once; a key that cannot be read counts as never chosen. */
  load(): Promise<void> {
    this.#loading ??= Promise.all(
      this.#keys.map(async (key) => {
        try {
          const { value } = await this.#store.get({ key });
          // A choice made meanwhile is newer than what was stored.
          if (typeof value === "string" && !this.#values.has(key)) this.#values.set(key, value);
        } catch (error) {
          reportError(error, { severity: "warning" });
        }
      }),
    ).then(() => {
      this.#loaded = true;
    });
    return this.#loading;
  }

  /** The text stored under the key, or null for a choice never made (or not read yet). */
  get(key: Key): string | null {
    return this.#values.get(key) ?? null;
  }

  /** Keeps the choice, at once for this run and in the store for the next. */
  set(key: Key, value: string): void {
    this.#values.set(key, value);
    this.#store
      .set({ key, value })
      .catch((error: unknown) => reportError(error, { severity: "warning" }));
  }
}
