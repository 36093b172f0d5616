import type { ExternalBrowser } from './externalBrowser';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A new tab that cannot reach back into the app (`noopener`). */
export class WebBrowser implements ExternalBrowser {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) =>
      window.open(url, target, features),
  ) {}

  async open(url: string): Promise<void> {
    this.openWindow(url, '_blank', 'noopener,noreferrer');
  }
}
