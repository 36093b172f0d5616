import type { SystemUi } from './systemUi';

/**
 * A browser tab has no system bars to hide, and refuses an orientation lock outside full screen;
 * the phone-sized frame stands for portrait.
 */
export class WebSystemUi implements SystemUi {
  async setImmersiveSticky(): Promise<void> {}
  async setEdgeToEdge(): Promise<void> {}
  async lockPortrait(): Promise<void> {}
}
