import { expect, type Locator, type Page } from '@playwright/test';
import type {} from '../testHandles';
import { settle } from './clock';
import type { DetailPage } from './DetailPage';

/** What the alarm asked the page to play, as the browser build counts it. */
export interface AlarmCounts {
  sound: number;
  stopSound: number;
  vibrate: number;
}

/** The limits dialog of a detail page's drawer, the alarm lines and what the alarm played. */
export class Limits {
  readonly dialog: Locator;
  readonly ok: Locator;
  readonly cancel: Locator;
  readonly lines: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByTestId('limits-dialog');
    this.ok = page.getByTestId('limits-dialog.ok');
    this.cancel = page.getByTestId('limits-dialog.cancel');
    this.lines = page.getByTestId('detail.alarm.line').filter({ visible: true });
  }

  field(channel: string, side: 'low' | 'high'): Locator {
    return this.page.getByTestId(`limits-dialog.${channel}.${side}`);
  }

  error(channel: string): Locator {
    return this.page.getByTestId(`limits-dialog.${channel}.error`);
  }

  /** Opens the dialog from the page's drawer; the drawer closes behind it. */
  async open(detail: DetailPage): Promise<void> {
    await detail.openDrawer();
    await detail.drawer.getByTestId('menu.limits.open').click();
    await settle(this.page);
    await expect(this.dialog).toBeVisible();
  }

  /** Types the limits of each channel given (an empty text clears a field) and taps OK. */
  async set(detail: DetailPage, limits: Record<string, { low?: string; high?: string }>) {
    await this.open(detail);
    await this.fill(limits);
    await this.ok.click();
    await settle(this.page);
    await expect(this.dialog).toHaveCount(0);
  }

  async fill(limits: Record<string, { low?: string; high?: string }>): Promise<void> {
    for (const [channel, sides] of Object.entries(limits)) {
      for (const side of ['low', 'high'] as const) {
        const text = sides[side];
        if (text !== undefined) await this.field(channel, side).fill(text);
      }
    }
  }

  counts(): Promise<AlarmCounts> {
    return this.page.evaluate(() => {
      const counts = window.orvanaApp?.alarmOutputs?.counts;
      if (!counts) throw new Error('no alarm outputs handle');
      return { ...counts };
    });
  }

  /** The stored limits, as the browser keeps the preference. */
  stored(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('CapacitorStorage.panel_limits'));
  }

  /** Pins the simulated instrument's fields (raw units) from now on. */
  pin(serial: number, fields: Record<string, number>): Promise<void> {
    return this.page.evaluate(
      ([s, f]) => {
        if (!window.orvanaSimulator) throw new Error('no simulator');
        window.orvanaSimulator.set(s, f);
      },
      [serial, fields] as const,
    );
  }

  /** Stops or restarts the instrument's advertisements. */
  silenceInstrument(serial: number, on: boolean): Promise<void> {
    return this.page.evaluate(([s, o]) => window.orvanaSimulator?.silence(s, o), [
      serial,
      on,
    ] as const);
  }
}
