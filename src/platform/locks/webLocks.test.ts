/*
 * Runs `WebLocks` against a small lock manager whose `held` set shows which names are taken. Two
 * adapters on one manager stand for two tabs. The last test covers the fallback, where no usable
 * lock manager answers and every lock counts as free.
 */
import { describe, expect, it, vi } from 'vitest';
import { type LockManagerSource, WebLocks } from './webLocks';

/** A lock manager as the browser's behaves for `ifAvailable` requests, shared by its tabs. */
function lockManager(): LockManagerSource & { held: Set<string> } {
  const held = new Set<string>();
  const request = async (
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => unknown,
  ) => {
    if (held.has(name)) return callback(null);
    expect(options).toEqual({ ifAvailable: true });
    held.add(name);
    try {
      // The `await` keeps the name in `held` while the callback's promise is pending; without it
      // the `finally` would free the name at once.
      return await callback({ name, mode: 'exclusive' });
    } finally {
      held.delete(name);
    }
  };
  return { held, request: request as LockManagerSource['request'] };
}

describe('WebLocks', () => {
  it('takes a free lock and holds it until released, for every tab of the origin', async () => {
    const manager = lockManager();
    const first = new WebLocks(manager);
    const second = new WebLocks(manager);

    const lock = await first.tryAcquire('a');
    expect(lock).toBeDefined();
    expect(manager.held).toEqual(new Set(['a']));
    expect(await second.tryAcquire('a')).toBeUndefined();
    expect(await first.tryAcquire('a')).toBeUndefined();
    expect(await second.tryAcquire('b')).toBeDefined();

    lock?.release();
    // A second release resolves a promise that is already resolved, so it has no effect.
    lock?.release();
    // The browser lets go once the callback's promise has settled.
    await new Promise((settled) => setImmediate(settled));
    expect(manager.held).toEqual(new Set(['b']));
    expect(await second.tryAcquire('a')).toBeDefined();
  });

  it.each<[string, LockManagerSource | undefined]>([
    ['without the API', undefined],
    ['when the API refuses', { request: () => Promise.reject(new Error('SecurityError')) }],
    [
      'when the API throws',
      {
        // This throws before there is a promise to reject, so it reaches the adapter's `catch`
        // block and not its `.catch(free)`.
        request: () => {
          throw new Error('SecurityError');
        },
      },
    ],
  ])('takes every lock as free %s', async (_, manager) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const locks = new WebLocks(manager);
    const lock = await locks.tryAcquire('a');
    expect(lock).toBeDefined();
    // The fallback keeps no record of names, so the same name is given out twice.
    expect(await locks.tryAcquire('a')).toBeDefined();
    expect(() => lock?.release()).not.toThrow();
  });
});
