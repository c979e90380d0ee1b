/** The platform's own back action (Android's back button or gesture). */
export interface BackButton {
  /**
   * From now on, back goes one entry back in the page's history, and leaves the app where the
   * history has nowhere to go back to. Failures of the platform go to `onError`. Returns the
   * function that stops it.
   */
  follow(onError: (error: unknown) => void): () => void;
}
