/** A lock taken with `Locks.tryAcquire`. */
export interface HeldLock {
  /** Lets go of the lock; letting go twice is no error. */
  release(): void;
}

/**
 * Named locks shared by every copy of the app running at the same time on one device (the
 * browser's tabs of one origin), so that one copy never takes over a file another is still
 * writing. A copy that ends lets go of all its locks.
 */
export interface Locks {
  /**
   * Takes the lock `name` if no running copy of the app holds it, this one included.
   * @returns the lock, or undefined when it is held
   */
  tryAcquire(name: string): Promise<HeldLock | undefined>;
}
