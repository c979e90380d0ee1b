// What the page asks of the offline worker, in messages both sides read.

/** Fetch from the network every file of the build the store lacks, and store it. */
export const fillStoreMessage = "vorozova:fill-store";

/**
 * Fetch the file at `url` again from the network and store it in place of the stored copy,
 * which failed as it ran. The answer, on the port sent along, says whether a copy was stored.
 */
export const refreshFileMessage = "vorozova:refresh-file";

export type StoreMessage =
  | { readonly type: typeof fillStoreMessage }
  | { readonly type: typeof refreshFileMessage; readonly url: string };
