import type { KeepAwake } from './keepAwake';

/** What the adapter needs of the Screen Wake Lock API. */
export interface WakeLockSource {
  request(type: 'screen'): Promise<Pick<WakeLockSentinel, 'release' | 'released'>>;
}

/** What the adapter needs of the document: whether it shows, and when that changes. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The Screen Wake Lock API. The browser lets go of the lock whenever the page is hidden, so while
 * it is wanted it is asked for again each time the page shows. A browser without the API, or one
 * that refuses (no user gesture, battery saver), leaves the screen as it is.
 */
export class WebKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: Pick<WakeLockSentinel, 'release' | 'released'> | undefined;
  private readonly onVisibility = () => {
    if (this.wanted && this.visibility?.visibilityState === 'visible') void this.acquire();
  };

  constructor(
    private readonly wakeLock: WakeLockSource | undefined = globalThis.navigator?.wakeLock,
    private readonly visibility: VisibilitySource | undefined = globalThis.document,
  ) {}

  async keepAwake(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.visibility?.addEventListener('visibilitychange', this.onVisibility);
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.visibility?.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel !== undefined && !sentinel.released) await sentinel.release();
  }

  private async acquire(): Promise<void> {
    if (this.wakeLock === undefined || (this.sentinel !== undefined && !this.sentinel.released)) {
      return;
    }
    try {
      const sentinel = await this.wakeLock.request('screen');
      if (this.wanted) {
        this.sentinel = sentinel;
      } else {
        // Sleep was allowed while the lock was being asked for.
        await sentinel.release();
      }
    } catch (error) {
      console.debug('The screen may lock during the test:', error);
    }
  }
}
