/*
 * Checks that HOLD on a detail page freezes the read-outs and the table while samples keep coming
 * into the graph, and that a second tap brings the live values back. One test runs per instrument
 * kind: it pins known raw values, notes what is shown, taps, pins different values and compares.
 * The order matters, because the notes have to be taken before the tap and the new values pinned
 * after it.
 */
import { expect, test, type Locator } from '@playwright/test';
import { DetailPage, type DetailKind } from './pages/DetailPage';
import { Limits } from './pages/Limits';

const RUVA = 220001;
const VONK = 123456;
const WEXA_P1 = 330001;

interface Kind {
  kind: DetailKind;
  sim: string;
  serial: number;
  /** Raw fields before and after the hold's tap. */
  before: Record<string, number>;
  /**
   * These have to change each row listed in rows, because the end of the test expects a new text
   * in each one. For the ruva, t3 stays at 680 while the gap between t1 and t2 goes from 50 to
   * 400.
   */
  after: Record<string, number>;
  /** The read-out rows that freeze. */
  rows: string[];
}

const kinds: Kind[] = [
  {
    kind: 'vonk',
    sim: `vonk:${VONK}`,
    serial: VONK,
    before: { pressure: 12345 },
    after: { pressure: 54321 },
    rows: ['value'],
  },
  {
    kind: 'ruva',
    sim: `ruva:${RUVA}`,
    serial: RUVA,
    before: { t1: 700, t2: 650, t3: 680 },
    after: { t1: 900, t2: 500, t3: 680 },
    rows: ['value-1', 'value-2', 'difference'],
  },
  {
    kind: 'wexa',
    sim: `wexa:${WEXA_P1}:1`,
    serial: WEXA_P1,
    before: { pressure: 2000 },
    after: { pressure: 4000 },
    rows: ['value-1', 'difference'],
  },
];

/**
 * Promise.all keeps the order of the locators, so two results can be compared index by index.
 */
const texts = (locators: Locator[]) => Promise.all(locators.map((l) => l.textContent()));

test.describe('HOLD on the live detail pages', () => {
  for (const k of kinds) {
    test(`freezes the ${k.kind} read-outs and table at the tap while the graph goes on, and lets go at the second tap`, async ({
      page,
    }) => {
      const detail = new DetailPage(page, k.kind);
      const limits = new Limits(page);
      await detail.openHomeMenu(k.sim);
      await limits.pin(k.serial, k.before);
      await detail.ticks(2);
      await detail.addPanels(k.serial);
      await detail.openAnalyzer();
      await detail.openFromTile(k.serial);
      await detail.ticks(3);

      const rows = k.rows.map((row) => detail.part(`${row}.text`));
      const table = detail.part('table');
      const chart = detail.part('graph').getByTestId('line-chart');
      // No tick is run between these readings and the tap, so the frozen texts must equal them.
      const shown = await texts(rows);
      const tableShown = await table.textContent();
      const hold = detail.part('hold');
      await expect(hold).toHaveText(/^HOLD$/);
      await expect(hold).toHaveAttribute('aria-pressed', 'false');
      await expect(detail.part('hold-badge')).toHaveCount(0);

      await hold.click();
      await expect(hold).toHaveAttribute('aria-pressed', 'true');
      await expect(detail.part('hold-badge')).toHaveText(/^HOLD \d\d:\d\d:\d\d$/);
      // Counted after the tap, so a higher number later proves that samples arrived during the
      // hold.
      const points = Number(await chart.getAttribute('data-points'));

      await limits.pin(k.serial, k.after);
      await detail.ticks(4);
      expect(await texts(rows)).toEqual(shown);
      expect(await table.textContent()).toBe(tableShown);
      expect(Number(await chart.getAttribute('data-points'))).toBeGreaterThan(points);

      await hold.click();
      await expect(detail.part('hold-badge')).toHaveCount(0);
      // One tick after the release lets the page show the values pinned during the hold.
      await detail.ticks(1);
      const live = await texts(rows);
      for (let i = 0; i < rows.length; i++) expect(live[i]).not.toBe(shown[i]);
      expect(await table.textContent()).not.toBe(tableShown);
    });
  }
});
