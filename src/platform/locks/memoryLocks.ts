import type { HeldLock, Locks } from './locks';

/**
 * Locks within one running app: the phone runs a single copy of the app, so none is held
 * elsewhere. Tests stand for browser tabs with copies made on one shared `held` map.
 */
export class MemoryLocks implements Locks {
  private readonly mine = new Set<string>();

  /** @param held the locks held by any copy, by name; shared by the copies of one "browser" */
  constructor(private readonly held = new Map<string, object>()) {}

  async tryAcquire(name: string): Promise<HeldLock | undefined> {
    if (this.held.has(name)) return undefined;
    // Each taking has its own token, so a late release never frees a lock taken again since.
    const token = {};
    this.held.set(name, token);
    this.mine.add(name);
    return {
      release: () => {
        if (this.held.get(name) !== token) return;
        this.held.delete(name);
        this.mine.delete(name);
      },
    };
  }

  /** The names this copy holds, sorted. */
  heldNames(): string[] {
    return [...this.mine].sort();
  }

  /** Lets go of every lock this copy holds, as the browser does when a tab closes. */
  releaseAll(): void {
    for (const name of this.mine) this.held.delete(name);
    this.mine.clear();
  }
}
