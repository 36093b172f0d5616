import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** The web app manifest, as far as the tests read it. */
export interface WebAppManifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  orientation?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type?: string; purpose?: string }[];
}

/** Width and height from a PNG's header (its IHDR chunk). */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) throw new Error('not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The installable, offline side of the web build: manifest, service worker, update offer. */
export class PwaApp {
  /** "A new version is ready", with its Reload and Later buttons. */
  readonly updateToast: Locator;
  readonly reloadButton: Locator;
  readonly laterButton: Locator;
  readonly simulatedMark: Locator;

  constructor(readonly page: Page) {
    this.updateToast = page.getByTestId('app-update');
    // Playwright's CSS engine pierces the toast's shadow root.
    this.reloadButton = this.updateToast.locator('button', { hasText: 'Reload' });
    this.laterButton = this.updateToast.locator('button', { hasText: 'Later' });
    this.simulatedMark = page.getByTestId('analyzer.simulated').filter({ visible: true });
  }

  /** The manifest the page links to, read over HTTP. */
  async manifest(request: APIRequestContext): Promise<{ url: string; json: WebAppManifest }> {
    const href = await this.page.locator('link[rel="manifest"]').getAttribute('href');
    if (href === null) throw new Error('the page links no manifest');
    const url = new URL(href, this.page.url()).href;
    const response = await request.get(url);
    expect(response.ok(), url).toBe(true);
    return { url, json: (await response.json()) as WebAppManifest };
  }

  /** Waits until the service worker is active and serves this page. */
  async waitForServiceWorker(): Promise<void> {
    await this.page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => this.page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
  }

  /** The paths (below the origin, revision stripped) of everything the service worker precached. */
  precachedPaths(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        if (!name.includes('precache')) continue;
        for (const request of await (await caches.open(name)).keys()) {
          const url = new URL(request.url);
          url.searchParams.delete('__WB_REVISION__');
          paths.push(decodeURIComponent(url.pathname).slice(1) + url.search);
        }
      }
      return paths.sort();
    });
  }

  /** Asks the browser to look for a new service worker now, as it does at every start. */
  checkForUpdate(): Promise<void> {
    return this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
  }

  /** Whether a new service worker is installed and waits for the user. */
  hasWaitingWorker(): Promise<boolean> {
    return this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting != null;
    });
  }
}
