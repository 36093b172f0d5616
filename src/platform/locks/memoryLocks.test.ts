/*
 * Checks `MemoryLocks` with two copies made on one shared map, as two browser tabs would be: what
 * one copy holds, the other finds taken, until it is released.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocks } from './memoryLocks';

describe('MemoryLocks', () => {
  it('holds a lock against every copy sharing its map, until released', async () => {
    const browser = new Map<string, object>();
    const first = new MemoryLocks(browser);
    const second = new MemoryLocks(browser);

    const lock = await first.tryAcquire('a');
    expect(await second.tryAcquire('a')).toBeUndefined();
    expect(await first.tryAcquire('a')).toBeUndefined();
    expect(first.heldNames()).toEqual(['a']);

    lock?.release();
    expect(first.heldNames()).toEqual([]);
    expect(await second.tryAcquire('a')).toBeDefined();
  });

  it('lets go of all of a copy’s locks at its end, and a late release frees no lock taken since', async () => {
    const browser = new Map<string, object>();
    const closing = new MemoryLocks(browser);
    const other = new MemoryLocks(browser);
    const early = await closing.tryAcquire('a');
    await closing.tryAcquire('b');

    closing.releaseAll();
    const again = await other.tryAcquire('a');
    // `early` carries the token of the first taking, but the map now holds the token of `again`.
    // The release therefore changes nothing, and 'a' is still refused below.
    early?.release();

    expect(again).toBeDefined();
    expect(await closing.tryAcquire('a')).toBeUndefined();
    expect(await closing.tryAcquire('b')).toBeDefined();
  });
});
