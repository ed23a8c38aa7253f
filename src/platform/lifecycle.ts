/** The app going to the background and coming back, and starting the app again. */
export interface AppLifecycle {
  /**
   * Calls back with false when the app goes to the background and true when it comes back; the result
   * stops the calls.
   */
  onChange(listener: (visible: boolean) => void): () => void;
  /** Starts the app again from the beginning. */
  restart(): void;
}
