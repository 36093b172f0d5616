/*
 * Turns Capacitor's resume and pause events into the states `resumed` and `paused`.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from './appLifecycle';

/** The phone's app state, from Capacitor's pause and resume events. */
export class CapacitorLifecycle implements AppLifecycle {
  addListener(listener: (state: AppLifecycleState) => void): () => void {
    const handles = [
      App.addListener('resume', () => listener('resumed')),
      App.addListener('pause', () => listener('paused')),
    ];
    // The plugin hands out its handles through promises, so the listeners go only after this
    // function has returned.
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
