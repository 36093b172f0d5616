/** App states as the home page reacts to them. */
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

/** Notifications of the app going to the background and back. */
export interface AppLifecycle {
  /** Registers a listener; the returned function unregisters it. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}
