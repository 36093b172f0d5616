/*
 * Checks what protects a running tightness test from hasty taps and bad input: double taps, START
 * right after NEXT, leaving while a phase counts, RETRY, and phase lengths too large to count.
 * Most tests go through `setUpTest`, which leaves let-by off so that stabilisation is the first
 * phase, and then `startTest`, which opens the run page without starting the phase. From there the
 * page's clock is moved by hand, and the engine's type, state and timer are compared with what the
 * page shows. The history tests store an image directly and need no run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settle, settleUntilTappable } from './pages/clock';
import {
  drawerEntry,
  openSetup,
  openVonkPage,
  pin,
  saveResultImage,
  ticks,
  TightnessHistoryPage,
  TightnessRunPage,
  type TightnessSetupPage,
} from './pages/TightnessTest';
import { Tiles } from './pages/Tiles';

/** How long a START that NEXT has just shown takes no tap. */
const START_AFTER_NEXT_MS = 500;

/** The set-up page with the let-by phase off and the two lengths typed. */
async function setUpTest(page: Page, stabilization: string, tightness: string) {
  const detail = await openVonkPage(page, 12000);
  const setup = await openSetup(page, detail);
  await setup.type('stabilization', stabilization);
  await setup.type('tightness', tightness);
  return { detail, setup, run: new TightnessRunPage(page) };
}

/** StartTest, and the run page once it is in. */
async function startTest(page: Page, setup: TightnessSetupPage, run: TightnessRunPage) {
  await setup.start.click();
  // EXIT being tappable means the page has finished coming in, so the taps that follow are not
  // lost to its entrance.
  await settleUntilTappable(page, run.exit);
}

/** The seconds the run page shows. */
async function remainShown(run: TightnessRunPage): Promise<number> {
  return Number(await run.remain.textContent());
}

test.describe('a double tap that opens a page opens it once', () => {
  // Each case has a name, a function that prepares the app and returns what to tap, and the test
  // id of the page that must open. The function runs inside the test, since it needs that test's
  // page.
  const cases: [string, (page: Page) => Promise<Locator>, string][] = [
    ['StartTest', async (page) => (await setUpTest(page, '5', '5')).setup.start, 'tightness-test'],
    [
      'a tightness history row',
      async (page) => {
        const detail = await openVonkPage(page, 12000);
        await saveResultImage(page);
        await drawerEntry(page, detail, 'history');
        const history = new TightnessHistoryPage(page);
        await expect(history.items).toHaveCount(1);
        return history.items.getByTestId('tightness-history.tile');
      },
      'tightness-view',
    ],
    [
      "the home menu's analyzer tile",
      async (page) => {
        await new Tiles(page).openHomeMenu('vonk:123456');
        return page.getByTestId('home-menu.analyzer');
      },
      'analyzer',
    ],
  ];

  for (const [name, open, pushed] of cases) {
    test(name, async ({ page }) => {
      const tap = await open(page);
      await tap.dblclick();
      const back = page.getByTestId(`${pushed}.back`).filter({ visible: true });
      // Waiting for the new page to settle first gives a second copy, pushed by the second tap,
      // the time to appear before the pages are counted.
      await settleUntilTappable(page, back);
      await expect(page.getByTestId(pushed)).toHaveCount(1);

      // One back returns to the page tapped, with nothing of the pushed page left.
      await back.click();
      await settleUntilTappable(page, tap);
      await expect(page.getByTestId(pushed)).toHaveCount(0);
    });
  }
});

test('a double tap on NEXT arms the next phase and leaves START to a tap of its own', async ({
  page,
}) => {
  const { setup, run } = await setUpTest(page, '1', '1');
  await startTest(page, setup, run);
  await run.start.click();
  // With let-by off the first phase is stabilisation; its 1 s takes one tick to reach 0 and one
  // more to finish.
  await ticks(page, 2);
  await expect(run.desc).toContainText('Stabilization finished');

  await run.next.dblclick();
  await expect(run.phase).toHaveText('Tightness Test');
  await expect(run.desc).toContainText('Keep the gas valve closed');
  // The second tap of the pair must not have started the tightness phase: it is armed, but nothing
  // counts.
  expect((await run.engine()).timer).toBe(false);

  // About half a second after NEXT, START takes a tap again.
  await page.clock.runFor(START_AFTER_NEXT_MS - 1);
  await run.start.click();
  expect((await run.engine()).timer).toBe(false);
  await page.clock.runFor(1);
  await run.start.click();
  expect((await run.engine()).timer).toBe(true);
  await ticks(page, 1);
  await expect(run.desc).toHaveText('Testing....');
});

test.describe('leaving a counting phase asks first', () => {
  type Way = 'the back arrow' | "the phone's back" | 'EXIT';
  // The three ways out must behave alike, so the same test runs with each of them.
  const leave = (run: TightnessRunPage, way: Way) =>
    way === 'the back arrow'
      ? run.back.click()
      : way === 'EXIT'
        ? run.exit.click()
        : run.pressBack();

  for (const way of ['the back arrow', "the phone's back", 'EXIT'] as const) {
    test(`by ${way}: Continue keeps it counting and sampling, Stop ends it`, async ({ page }) => {
      const { setup, run } = await setUpTest(page, '30', '30');
      await startTest(page, setup, run);
      await run.start.click();
      await ticks(page, 1);
      await expect(run.remain).toHaveText('29');

      await leave(run, way);
      await settle(page);
      await expect(run.stopDialogTitle).toHaveText('Stop the test?');
      await expect(run.stopDialogStop).toHaveText('Stop');
      await expect(run.stopDialogContinue).toHaveText('Continue');
      await run.stopDialogContinue.click();
      await settle(page);
      await expect(run.stopDialog).toBeHidden();

      // The question's own entrance and exit ran on the clock too: count from here.
      const remain = await remainShown(run);
      // `values` holds the samples by phase: let-by, stabilisation, tightness. Index 1 is the
      // stabilisation now running.
      const samples = (await run.engine()).values[1].length;
      // A new pressure shows that the page still takes in readings after Continue, and does not
      // merely count down.
      await pin(page, 11800);
      await ticks(page, 2);
      await expect(run.remain).toHaveText(String(remain - 2));
      await expect(run.currentValue).toHaveText('11.80');
      const counting = await run.engine();
      expect([counting.type, counting.state, counting.timer]).toEqual([
        'Stabilization',
        'RUNNING',
        true,
      ]);
      // One sample a second: two ticks must add exactly two.
      expect(counting.values[1].length).toBe(samples + 2);

      await leave(run, way);
      await settle(page);
      await run.stopDialogStop.click();
      await settleUntilTappable(page, setup.start);
      await expect(page.getByTestId('tightness-test')).toHaveCount(0);
      const stopped = await run.engine();
      // Stopping also takes the engine back to the first phase type, so `LetByTest` is expected
      // here although stabilisation was running and let-by was off.
      expect([stopped.type, stopped.state, stopped.timer]).toEqual(['LetByTest', 'DONE', false]);
    });
  }

  test("between START and the first tick too; the phone's back closes the question", async ({
    page,
  }) => {
    const { setup, run } = await setUpTest(page, '30', '30');
    await startTest(page, setup, run);
    await run.start.click();
    // No tick has passed since START, so the display has not counted yet, but the phase already
    // runs and leaving it must ask.
    await run.pressBack();
    await settle(page);
    await expect(run.stopDialog).toBeVisible();

    // Back on the open question closes the question and not the page, with the same effect as
    // Continue: the phase goes on counting.
    await run.pressBack();
    await settle(page);
    await expect(run.stopDialog).toBeHidden();
    const remain = await remainShown(run);
    await ticks(page, 1);
    await expect(run.remain).toHaveText(String(remain - 1));
    const counting = await run.engine();
    expect([counting.state, counting.timer]).toEqual(['RUNNING', true]);
  });

  test('with no phase counting, back and EXIT leave without a question', async ({ page }) => {
    // Stabilisation is only 1 s, so that the last part can bring a phase to its end in two ticks.
    const { setup, run } = await setUpTest(page, '1', '30');
    // Waiting for START: the back arrow, then the phone's back, close the page.
    await startTest(page, setup, run);
    await run.back.click();
    await settleUntilTappable(page, setup.start);
    await startTest(page, setup, run);
    await run.pressBack();
    await settleUntilTappable(page, setup.start);
    // Leaving before START does not end the test as Stop does: the engine is still READY, not
    // DONE.
    expect((await run.engine()).state).toBe('READY');

    // A phase done: EXIT ends the test.
    await startTest(page, setup, run);
    await run.start.click();
    await ticks(page, 2);
    // NEXT is enabled once the phase has finished, which makes sure that EXIT is tapped with
    // nothing counting.
    await expect(run.next).toBeEnabled();
    await run.exit.click();
    await settleUntilTappable(page, setup.start);
    await expect(run.stopDialog).toHaveCount(0);
    const exited = await run.engine();
    expect([exited.type, exited.state, exited.timer]).toEqual(['LetByTest', 'DONE', false]);
  });
});

test('RETRY shows the new run from the tap', async ({ page }) => {
  // A stabilisation of 0 s is accepted and finishes on its first tick, which brings the test
  // quickly to the tightness phase.
  const { setup, run } = await setUpTest(page, '0', '2');
  await startTest(page, setup, run);
  await run.start.click();
  await ticks(page, 1);
  await run.next.click();
  // START ignores taps until this time has passed since NEXT.
  await page.clock.runFor(START_AFTER_NEXT_MS);
  await run.start.click();
  await ticks(page, 3);
  await expect(run.desc).toContainText('Tightness test finished');
  await expect(run.remain).toHaveText('0');

  await run.retry.click();
  // The clock is not moved between RETRY and these checks, so they hold only if the tap itself
  // resets the page, without waiting for the next tick.
  await expect(run.desc).toHaveText('Testing....');
  await expect(run.remain).toHaveText('2');
  await expect(run.currentTitle).toHaveText('Current Pressure');
  await expect(run.next).toBeDisabled();
  await expect(run.result).toHaveCount(0);
  await expect(run.retry).toHaveCount(0);
});

test('a tightness history row shows its date as yyyy-MM-dd [HH:mm:ss]', async ({ page }) => {
  const detail = await openVonkPage(page, 12000);
  // Local time, as the browser keeps it.
  const stamp = await page.evaluate(() => new Date(2024, 5, 15, 9, 30, 12).getTime());
  await saveResultImage(page, stamp);
  await drawerEntry(page, detail, 'history');
  const history = new TightnessHistoryPage(page);
  await expect(history.items).toHaveCount(1);
  expect(await history.rows()).toEqual([
    {
      name: `ZELTO-VONK_123456_${stamp}.png`,
      model: 'ZELTO-VONK',
      serial: '123456',
      date: '2024-06-15 [09:30:12]',
    },
  ]);
});

test('a phase of 2^53 s or more is refused; 2^53 − 1 s is taken and counts down', async ({
  page,
}) => {
  const { setup, run } = await setUpTest(page, '60', '60');
  // Gives null as long as no stabilisation length has been saved, which is how a refused start is
  // told from an accepted one.
  const stored = () =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.stabilizationTime'));

  // These are 2^53, 2^53 + 1 and 2^63 − 1. From 2^53 on a JavaScript number no longer holds each
  // whole number: 9007199254740993 becomes 9007199254740992, so a countdown by single seconds
  // would not be exact.
  for (const tooLong of ['9007199254740992', '9007199254740993', '9223372036854775807']) {
    await setup.type('stabilization', tooLong);
    await setup.start.click();
    await settle(page);
    await expect(page.getByTestId('tightness-test')).toHaveCount(0);
    expect(await stored()).toBeNull();
  }

  await setup.type('stabilization', '9007199254740991');
  await startTest(page, setup, run);
  await expect(run.remain).toHaveText('9007199254740991');
  await expect.poll(stored).toBe('9007199254740991');
  await run.start.click();
  await ticks(page, 2);
  // Two ticks below 9007199254740991. The exact last digit shows that no precision is lost at the
  // largest accepted length.
  await expect(run.remain).toHaveText('9007199254740989');
});
