/** A function told about every change of a notifier. */
export type Listener = () => void;

/**
 * Base of the shared state objects: they mutate their data in place and announce; listeners
 * (screens) read the data again.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  /**
   * Grows by one on every announcement, so a subscriber can tell that something changed even
   * though the object itself stays the same.
   */
  get version(): number {
    return this._version;
  }

  /** Adding a function that is already registered keeps one registration. */
  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Tells every listener registered when the announcement starts. A listener removed by another
   * one during the announcement is not called; one added during it waits for the next. A listener
   * that throws is reported on the console and does not keep the others from being told.
   */
  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('A change listener failed:', error);
      }
    }
  }
}
