/*
 * Drives `WebKeepAwake` with a hand-made wake lock API and page, so that no browser is needed.
 * `browser()` builds both with their state open to the test: a request adds a lock to `locks`, and
 * `show` runs the listener the adapter registered. The tests count the requests and look at the
 * locks' `released` flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { type VisibilitySource, WebKeepAwake } from './webKeepAwake';

/** A wake lock API whose locks the test can see, and a document whose visibility it sets. */
function browser() {
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  const wakeLock = {
    request: vi.fn(async () => {
      const lock = {
        released: false,
        release: async () => {
          lock.released = true;
        },
      };
      locks.push(lock);
      return lock;
    }),
  };
  // One slot is enough, as the adapter registers a single listener; once it is removed, `show`
  // calls nothing.
  let listener: (() => void) | undefined;
  const page: VisibilitySource & { show(state: DocumentVisibilityState): void } = {
    visibilityState: 'visible',
    addEventListener: (_, l) => (listener = l),
    removeEventListener: () => (listener = undefined),
    show(state) {
      // The state is set before the listener runs, because the listener reads it to decide whether
      // to ask again.
      (this as { visibilityState: DocumentVisibilityState }).visibilityState = state;
      listener?.();
    },
  };
  return { locks, wakeLock, page };
}

describe('WebKeepAwake', () => {
  it('holds a screen lock until sleep is allowed, asking again when the page shows again', async () => {
    const { locks, wakeLock, page } = browser();
    const keepAwake = new WebKeepAwake(wakeLock, page);
    await keepAwake.keepAwake();
    // The lock is already wanted, so this call returns early and the count stays at 1.
    await keepAwake.keepAwake();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);

    // Hidden, the browser lets go of the lock by itself.
    locks[0].released = true;
    page.show('hidden');
    // The listener does not wait for the new request, hence the polling below.
    page.show('visible');
    await vi.waitFor(() => expect(locks).toHaveLength(2));

    await keepAwake.allowSleep();
    expect(locks[1].released).toBe(true);
    page.show('visible');
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing without the API, and a refused lock is no failure', async () => {
    await expect(new WebKeepAwake(undefined, undefined).keepAwake()).resolves.toBeUndefined();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const refusing = { request: () => Promise.reject(new Error('NotAllowedError')) };
    await expect(new WebKeepAwake(refusing, undefined).keepAwake()).resolves.toBeUndefined();
  });
});
