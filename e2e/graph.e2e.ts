import { expect, test, type Locator, type Page } from '@playwright/test';
import type {} from './testHandles';
import { DetailPage, type DetailKind } from './pages/DetailPage';

const VONK = 123456;
const RUVA = 220001;
const WEXA_P1 = 330001;
const WEXA_P2 = 330002;

/** The series colours as the canvas holds them. */
const RED: Rgb = [0xc4, 0x00, 0x18];
const BLUE: Rgb = [0x32, 0x34, 0x90];
const AMBER: Rgb = [0xbf, 0x84, 0x34];
type Rgb = [number, number, number];

interface Kind {
  kind: DetailKind;
  sim: string;
  serial: number;
  /** A Wexa panel gets the simulator's P2 probe as well. */
  paired?: boolean;
  colours: Rgb[];
}

const kinds: Kind[] = [
  { kind: 'vonk', sim: `vonk:${VONK}`, serial: VONK, colours: [RED] },
  { kind: 'ruva', sim: `ruva:${RUVA}`, serial: RUVA, colours: [RED, BLUE, AMBER] },
  {
    kind: 'wexa',
    sim: `wexa:${WEXA_P1}:1,wexa:${WEXA_P2}:2`,
    serial: WEXA_P1,
    paired: true,
    colours: [RED, BLUE, AMBER],
  },
];

/** The live graph of a detail page: its zoom window, its lines and its canvas. */
class Graph {
  readonly root: Locator;
  readonly chart: Locator;

  constructor(
    readonly page: Page,
    kind: DetailKind,
  ) {
    this.root = page.getByTestId(`${kind}-detail.graph`);
    this.chart = this.root.getByTestId('line-chart');
  }

  async window(): Promise<[number, number]> {
    const [min, max] = await Promise.all([
      this.root.getAttribute('data-min-x'),
      this.root.getAttribute('data-max-x'),
    ]);
    return [Number(min), Number(max)];
  }

  shown(): Promise<string | null> {
    return this.chart.getAttribute('data-shown');
  }

  async points(): Promise<number> {
    return Number(await this.chart.getAttribute('data-points'));
  }

  /** The middle of the plot, where gestures start. */
  async centre(): Promise<{ x: number; y: number }> {
    const box = await this.chart.locator('.u-over').boundingBox();
    if (!box) throw new Error('the chart is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async doubleTap(): Promise<void> {
    const { x, y } = await this.centre();
    await this.page.mouse.dblclick(x, y);
  }

  /**
   * A sideways drag of `dx` layout units from the middle of the plot. The chart follows the
   * pointer's events themselves, not animation frames: the drag needs no clock, and with none
   * passing no sample comes in halfway.
   */
  async drag(dx: number): Promise<void> {
    const { x, y } = await this.centre();
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 10 });
    await this.page.mouse.up();
  }

  /** Pixels of the plot canvas within a small distance of each colour. */
  pixelsOf(colours: Rgb[]): Promise<number[]> {
    return this.chart.locator('canvas').evaluate((canvas: HTMLCanvasElement, wanted) => {
      const context = canvas.getContext('2d');
      if (!context) return wanted.map(() => 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      return wanted.map(([r, g, b]) => {
        let count = 0;
        for (let i = 0; i < data.length; i += 4) {
          const near =
            Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 40;
          if (near && data[i + 3] > 200) count++;
        }
        return count;
      });
    }, colours);
  }
}

/** Samples the registry holds for the graph of the panel at `index`: its `chartMaxX`. */
function sampleCount(page: Page, index = 0): Promise<number> {
  return page.evaluate((i) => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[i] as unknown as {
      data?: unknown[];
      T1?: unknown[];
      p1p2Data?: unknown[];
    };
    return (panel.data ?? panel.T1 ?? panel.p1p2Data ?? []).length;
  }, index);
}

/** Puts the one P2 probe the simulator plays into the P2 slot of the Wexa panel at `index`. */
function pairProbe(page: Page, index: number): Promise<void> {
  return page.evaluate((i) => {
    const app = window.orvanaApp;
    if (!app) throw new Error('no app handle');
    const bluetooth = app.registry.lookup(app.providers.BluetoothProvider);
    const [record] = bluetooth.getConnectableDeviceList(2);
    if (record === undefined) throw new Error('no P2 probe heard');
    bluetooth.connectWexaPanelSelect(i, 2, record);
  }, index);
}

/**
 * Opens the detail page of `kind` with some samples collected, and lets the redraw of the last
 * tick finish: the chart draws, and moves its y range, on animation frames. The clock then stays
 * still, so nothing moves between a reading and a gesture.
 */
async function openGraph(page: Page, k: Kind, seconds = 20): Promise<Graph> {
  const detail = new DetailPage(page, k.kind);
  await detail.openHomeMenu(k.sim);
  await detail.addPanels(k.serial);
  if (k.paired) await pairProbe(page, 0);
  await detail.ticks(seconds);
  await detail.openAnalyzer();
  await detail.openFromTile(k.serial);
  await detail.ticks(2);
  await page.clock.runFor(500);
  const graph = new Graph(page, k.kind);
  await expect(graph.chart).toBeVisible();
  return graph;
}

test.describe('live graph', () => {
  for (const k of kinds) {
    test(`the ${k.kind} graph draws every sample in its series colours`, async ({ page }) => {
      const graph = await openGraph(page, k);
      const samples = await sampleCount(page);
      expect(samples).toBeGreaterThan(10);
      expect(await graph.points()).toBe(samples);
      expect(await graph.shown()).toBe(k.colours.map(() => '1').join(','));
      for (const pixels of await graph.pixelsOf(k.colours)) expect(pixels).toBeGreaterThan(20);
    });
  }

  test('a double tap zooms to the newer half and a second one shows all again', async ({
    page,
  }) => {
    const graph = await openGraph(page, kinds[0]);
    const opened = await graph.window();
    expect(opened[0]).toBe(0);

    const samples = await sampleCount(page);
    await graph.doubleTap();
    await expect.poll(() => graph.window()).toEqual([samples / 2, samples]);

    await page.clock.runFor(3000);
    const later = await sampleCount(page);
    expect(later).toBeGreaterThan(samples);
    // New samples do not move the window; only gestures do.
    expect(await graph.window()).toEqual([samples / 2, samples]);
    await graph.doubleTap();
    await expect.poll(() => graph.window()).toEqual([0, later]);
  });

  test('a sideways drag pans by 0.5 % of the window per unit, held inside the data', async ({
    page,
  }) => {
    const graph = await openGraph(page, kinds[0]);
    const samples = await sampleCount(page);
    await graph.doubleTap();
    await expect.poll(() => graph.window()).toEqual([samples / 2, samples]);
    const span = samples / 2;

    // Right shows older samples: 20 units move the window by a tenth of its width.
    await graph.drag(20);
    const [min, max] = await graph.window();
    expect(min).toBeCloseTo(samples / 2 - span * 0.1, 6);
    expect(max).toBeCloseTo(samples - span * 0.1, 6);

    // Past the newest sample the window stops at the end of the data.
    await graph.drag(-200);
    const [newestMin, newestMax] = await graph.window();
    expect(newestMin).toBeCloseTo(samples - span, 6);
    expect(newestMax).toBe(samples);

    // Past the oldest one it stops at 0.
    await graph.drag(400);
    const [oldestMin, oldestMax] = await graph.window();
    expect(oldestMin).toBe(0);
    expect(oldestMax).toBeCloseTo(span, 6);
  });

  test('the series buttons hide and restore their lines', async ({ page }) => {
    const ruva = kinds[1];
    const graph = await openGraph(page, ruva);
    const detail = new DetailPage(page, 'ruva');

    await detail.series(2).click();
    await expect.poll(() => graph.shown()).toBe('1,0,1');
    expect((await graph.pixelsOf([BLUE]))[0]).toBe(0);

    await detail.series(3).click();
    await expect.poll(() => graph.shown()).toBe('1,0,0');
    await detail.series(2).click();
    await detail.series(3).click();
    await expect.poll(() => graph.shown()).toBe('1,1,1');
    expect((await graph.pixelsOf([BLUE]))[0]).toBeGreaterThan(20);
  });

  test('the Wexa series buttons hide and restore P1, P2 and P1-P2', async ({ page }) => {
    const graph = await openGraph(page, kinds[2]);
    const detail = new DetailPage(page, 'wexa');
    await detail.series(1).click();
    await expect.poll(() => graph.shown()).toBe('0,1,1');
    await detail.series(1).click();
    await detail.series(3).click();
    await expect.poll(() => graph.shown()).toBe('1,1,0');
  });

  test('a wider y range comes in over 150 ms, linearly', async ({ page }) => {
    const graph = await openGraph(page, kinds[0]);
    const yMax = async () => Number(await graph.chart.getAttribute('data-y-max'));
    const before = await yMax();
    // 30 kPa, pinned: the extremes widen at the next tick.
    await page.evaluate(
      (serial) => window.orvanaSimulator?.set(serial, { pressure: 300_000 }),
      VONK,
    );
    let steps = 0;
    while ((await yMax()) === before && steps++ < 200) await page.clock.runFor(10);
    const target = 30_000 + 15_000;
    // The first frame of the move is under way, not at its end.
    const first = await yMax();
    expect(first).toBeGreaterThan(before);
    expect(first).toBeLessThan(target);
    await page.clock.runFor(60);
    const middle = await yMax();
    expect(middle).toBeGreaterThan(first);
    expect(middle).toBeLessThan(target);
    await page.clock.runFor(150);
    expect(await yMax()).toBe(target);
  });

  for (const k of kinds) {
    test(`a day-long ${k.kind} recording is drawn whole and redraws on every tick`, async ({
      page,
    }) => {
      test.slow();
      const graph = await openGraph(page, k, 3);
      const day = 86_400;
      // A recording panel holding a day of samples in every series, up to now.
      await page.evaluate((count) => {
        const app = window.orvanaApp;
        if (!app) throw new Error('no app handle');
        const panel = app.registry.lookup(app.providers.BluetoothProvider).panelList[0];
        const now = Date.now();
        const times = Array.from({ length: count }, (_, i) => now - (count - i) * 1000);
        const wave = (base: number, size: number, period: number) =>
          times.map((_, i) => base + Math.round(size * Math.sin(i / period)));
        const fields = panel as unknown as Record<string, object>;
        type Series = { push(...entries: number[]): void };
        // A new series of the kind the panel holds under `key`.
        const emptyLike = (key: string) => new (fields[key].constructor as new () => Series)();
        const samples = (key: string, pas: number[]) => {
          const series = emptyLike(key);
          times.forEach((time, i) => series.push(time, pas[i]));
          fields[key] = series;
        };
        const numbers = (key: string, values: number[]) => {
          const series = emptyLike(key);
          for (const value of values) series.push(value);
          fields[key] = series;
        };
        (panel as { isRecording: boolean }).isRecording = true;
        if ('data' in panel) samples('data', wave(25_000, 300, 500));
        if ('T1' in panel) {
          numbers('times', times);
          numbers('T1', wave(700, 50, 700));
          numbers('T2', wave(650, 40, 900));
          numbers('ambient', wave(700, 0, 1));
        }
        if ('p1p2Data' in panel) {
          const [p1, p2] = [wave(2000, 100, 300), wave(800, 70, 400)];
          samples('p1Data', p1);
          samples('p2Data', p2);
          samples(
            'p1p2Data',
            p1.map((pa, i) => pa - p2[i]),
          );
        }
      }, day);
      await page.clock.runFor(3000);
      expect(await graph.points()).toBeGreaterThan(day);
      // Zoomed in and out again, the window holds the whole day.
      await graph.doubleTap();
      await graph.doubleTap();
      await expect.poll(async () => (await graph.window())[1]).toBeGreaterThan(day);

      // How long a tick takes is `npm run bench`'s to measure; here each tick adds its point.
      const before = await graph.points();
      await page.clock.runFor(5000);
      expect(await graph.points()).toBeGreaterThan(before);
    });
  }
});
