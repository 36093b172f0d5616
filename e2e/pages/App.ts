import { expect, type Page } from '@playwright/test';
import type {} from '../testHandles';
import { installPausedClock, settle } from './clock';

/** Driving the whole app: start-up state, the simulator and the registry through their test handles. */
export class App {
  constructor(readonly page: Page) {}

  /**
   * Opens the app with the clock installed and paused before the page's first script: only
   * runFor moves it, so every tick and sample time a test counts is one it ran, however loaded
   * the machine. `userId` pre-stores a sign-in.
   */
  async open(query = '', options: { userId?: string } = {}): Promise<void> {
    await installPausedClock(this.page);
    if (options.userId !== undefined) {
      await this.page.addInitScript((id) => {
        localStorage.setItem('CapacitorStorage.userId', id);
      }, options.userId);
    }
    await this.page.goto(`/${query}`);
    // The splash is drawn at launch; its 2 s run on the installed clock from then.
    await expect(this.page.getByTestId('splash')).toBeVisible();
  }

  /**
   * Lets the splash give way and waits for the screen after it: the stored sign-in is read from
   * real storage, which the installed clock does not wait for.
   */
  async pastSplash(): Promise<void> {
    // The built page starts the app's script once it has drawn its own splash picture, which may
    // be after the load event a reload waits for: the splash's 2 s count from its being drawn.
    await expect(this.page.getByTestId('splash')).toBeVisible();
    await this.page.clock.runFor(2000);
    await expect(
      this.page.getByTestId('home-menu').or(this.page.getByTestId('login.skip')),
    ).toBeVisible();
    // The splash's exit runs on the clock too; until it is gone it covers the screen after it.
    await settle(this.page);
    await expect(this.page.getByTestId('splash')).toHaveCount(0);
  }

  scannerCommands(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.orvanaSimulator?.commands ?? [])]);
  }

  /** Serials the registry has heard, in the order first heard. */
  heardSerials(): Promise<string[]> {
    return this.page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) return [];
      const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
      return Array.from(
        { length: bluetooth.canBeAddedDeviceListCount() },
        (_, i) => bluetooth.canBeAddedDeviceList(i)[0],
      );
    });
  }

  refresh(): Promise<{ currentTime: number; running: boolean; created: boolean }> {
    return this.page.evaluate(() => {
      const app = window.orvanaApp;
      if (!app) throw new Error('no app handle');
      const created = app.registry.isCreated(app.providers.BluetoothProvider);
      if (!created) return { currentTime: 0, running: false, created };
      const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
      return { currentTime: bluetooth.currentTime, running: bluetooth.isTimerRunning, created };
    });
  }

  /** The page's visibility stands for the app's place in the foreground or background. */
  async setBackground(hidden: boolean): Promise<void> {
    await this.page.evaluate((isHidden) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (isHidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}
