import { Browser } from '@capacitor/browser';
import type { ExternalBrowser } from './externalBrowser';

/** The system browser (a Custom Tab on Android) through `@capacitor/browser`. */
export class CapacitorBrowser implements ExternalBrowser {
  constructor(private readonly plugin: Pick<typeof Browser, 'open'> = Browser) {}

  async open(url: string): Promise<void> {
    await this.plugin.open({ url });
  }
}
