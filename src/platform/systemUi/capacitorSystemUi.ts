import { SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi } from './systemUi';

/**
 * System bars and orientation on the phone. Capacitor's `SystemBars` shows and hides the status
 * and the navigation bar together; the web view stays under them. That hidden bars come back for
 * a moment on an edge swipe is the activity's window setting.
 */
export class CapacitorSystemUi implements SystemUi {
  async setImmersiveSticky(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await SystemBars.hide();
  }

  async setEdgeToEdge(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await SystemBars.show();
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
