import { registerSW } from 'virtual:pwa-register';
import type { Platform } from '../platform/platform';
import { AppUpdate } from './appUpdate';

/**
 * Registers the service worker of the web build and returns the update it may find. Inside the
 * phone's shell there is none: the shell serves the app from its own files, and a service worker
 * there would only hold back the build that was just installed. The dev server serves none
 * either: there the update never comes.
 */
export function registerPwa(platform: Pick<Platform, 'isNative'>): AppUpdate | undefined {
  if (platform.isNative) return undefined;
  const update = new AppUpdate();
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return update;

  const container = navigator.serviceWorker;
  let controlled = container.controller !== null;
  // A new build took over this page: after our own "Reload" that is the moment to reload; when
  // another window of the app took it, this page still runs the old one, so offer the reload.
  // The first service worker taking a page changes nothing that runs.
  container.addEventListener('controllerchange', () => {
    if (update.accepted) window.location.reload();
    else if (!controlled) controlled = true;
    else update.foundNewVersion(() => window.location.reload());
  });

  const updateServiceWorker = registerSW({
    // A new build is installed and waits: the user takes it when nothing is lost.
    onNeedRefresh() {
      update.foundNewVersion(() => void updateServiceWorker());
    },
    // The take-over is handled above, also where the plugin would not reload: a page that had no
    // service worker when it started.
    onNeedReload: () => undefined,
    onRegisterError(error: unknown) {
      console.log('Service worker registration failed:', error);
    },
  });
  return update;
}
