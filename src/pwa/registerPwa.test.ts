/*
 * Plays the browser's part around registerPwa: a mocked registerSW captures the options it is
 * given, an EventTarget with a controller field serves as navigator.serviceWorker, and the tests
 * fire controllerchange by hand. start() has to run before takeOver() and callbacks(), which use
 * the container and the registration it sets up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

/**
 * Hoisted because vitest moves vi.mock above the other statements, and its factory needs this
 * function.
 */
const registerSW = vi.hoisted(() =>
  vi.fn<(options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>>(),
);
vi.mock('virtual:pwa-register', () => ({ registerSW }));

const { registerPwa } = await import('./registerPwa');

describe('registerPwa', () => {
  const skipWaiting = vi.fn(() => Promise.resolve());
  const reload = vi.fn();
  let serviceWorker: EventTarget & { controller: object | null };

  /** Opens the page as a browser would: with or without a service worker serving it. */
  function start(controlled: boolean) {
    // registerPwa reads the controller once, at the start; null makes it treat the first take-over
    // as a claim and not as a new build.
    serviceWorker = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
    vi.stubGlobal('navigator', { serviceWorker });
    return registerPwa({ isNative: false });
  }

  /** A new service worker takes over the page. */
  function takeOver() {
    serviceWorker.dispatchEvent(new Event('controllerchange'));
  }

  /** The callbacks the service worker's registration was given. */
  function callbacks(): RegisterSWOptions {
    expect(registerSW).toHaveBeenCalledOnce();
    return registerSW.mock.calls[0][0];
  }

  beforeEach(() => {
    // The reset drops earlier calls, which callbacks() relies on to find exactly one, and the
    // return value with them, so that is set again.
    registerSW.mockReset().mockReturnValue(skipWaiting);
    skipWaiting.mockClear();
    reload.mockClear();
    vi.stubGlobal('window', { location: { reload } });
    // Without this registerPwa would return before it registers anything.
    vi.stubEnv('PROD', true);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  it('registers no service worker inside the phone shell', () => {
    vi.stubGlobal('navigator', { serviceWorker: new EventTarget() });
    expect(registerPwa({ isNative: true })).toBeUndefined();
    expect(registerSW).not.toHaveBeenCalled();
  });

  it('registers none under the dev server, which serves none', () => {
    vi.stubEnv('PROD', false);
    expect(start(false)?.found).toBe(false);
    expect(registerSW).not.toHaveBeenCalled();
  });

  it.each([
    ['a page the old build serves', true],
    ['a page that had no service worker when it started', false],
  ])(
    'offers a waiting build, and on Reload lets it take over, then reloads: %s',
    (_name, controlled) => {
      const update = start(controlled);
      if (!controlled) takeOver(); // the first service worker claims the page
      const { onNeedRefresh, onNeedReload } = callbacks();
      expect(update?.isOffered(false)).toBe(false);

      onNeedRefresh?.();
      expect(update?.isOffered(false)).toBe(true);
      expect(skipWaiting).not.toHaveBeenCalled();

      update?.reload(false);
      expect(skipWaiting).toHaveBeenCalledOnce();
      // The plugin's own reload signal is deliberately without effect; only the controllerchange
      // that follows reloads the page.
      onNeedReload?.();
      expect(reload).not.toHaveBeenCalled();
      takeOver();
      expect(reload).toHaveBeenCalledOnce();
    },
  );

  it('does not reload when the first service worker claims the page', () => {
    const update = start(false);
    takeOver();
    expect(reload).not.toHaveBeenCalled();
    expect(update?.isOffered(false)).toBe(false);
  });

  it('does not reload when another window took the new build: it offers the reload', () => {
    const update = start(true);
    const { onNeedRefresh } = callbacks();
    onNeedRefresh?.();
    update?.later();

    // Nothing was accepted and the page was already controlled, so this counts as a newly found
    // build: it clears the earlier Later and replaces the apply callback with a plain reload. That
    // is why skipWaiting stays uncalled below.
    takeOver();
    expect(reload).not.toHaveBeenCalled();
    expect(update?.isOffered(true)).toBe(false);
    expect(update?.isOffered(false)).toBe(true);

    update?.reload(false);
    expect(reload).toHaveBeenCalledOnce();
    expect(skipWaiting).not.toHaveBeenCalled();
  });
});
