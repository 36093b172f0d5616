import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './keepAwake';

/** The phone's screen lock through `@capacitor-community/keep-awake` (the window's keep-on flag). */
export class CapacitorKeepAwake implements KeepAwake {
  /** @param plugin the plugin to use; tests hand in a double. */
  constructor(
    private readonly plugin: Pick<
      typeof KeepAwakePlugin,
      'keepAwake' | 'allowSleep'
    > = KeepAwakePlugin,
  ) {}

  keepAwake(): Promise<void> {
    return this.plugin.keepAwake();
  }

  allowSleep(): Promise<void> {
    return this.plugin.allowSleep();
  }
}
