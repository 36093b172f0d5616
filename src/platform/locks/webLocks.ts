import type { HeldLock, Locks } from './locks';

/** What the adapter needs of the Web Locks API (`navigator.locks`). */
export type LockManagerSource = Pick<LockManager, 'request'>;

const FREE: HeldLock = { release: () => undefined };

/**
 * The Web Locks API, whose locks every tab of the app's origin sees, and which the browser lets
 * go of when a tab closes or crashes. A lock is held while the callback's promise is pending.
 * Where the API is missing or refuses (an opaque origin), every lock is free: no other tab can
 * be told apart anyway.
 */
export class WebLocks implements Locks {
  constructor(
    private readonly manager: LockManagerSource | undefined = globalThis.navigator?.locks,
  ) {}

  tryAcquire(name: string): Promise<HeldLock | undefined> {
    const manager = this.manager;
    if (manager === undefined) return Promise.resolve(FREE);
    return new Promise((resolve) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((done) => (release = done));
      const free = (error: unknown) => {
        console.debug(`Lock ${name} taken as free:`, error);
        resolve(FREE);
      };
      try {
        manager
          .request(name, { ifAvailable: true }, (lock) => {
            if (lock === null) {
              resolve(undefined);
              return undefined;
            }
            resolve({ release: () => release() });
            return held;
          })
          .catch(free);
      } catch (error) {
        free(error);
      }
    });
  }
}
