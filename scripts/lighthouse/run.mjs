// Lighthouse on the production build, as a phone sees it (its default mobile settings): the home
// menu, the analyzer, a Vonk detail page and the More page, each with the four category scores.
//
//   npm run build && npm run lighthouse
//
// LIGHTHOUSE_DIST names the build to serve (default dist/), LIGHTHOUSE_PORT its port (default
// 4390), CHROME_PATH the browser (default: chromium, chromium-browser or google-chrome on PATH).
// The app has one address: the home menu is a page load, the other screens are reached by taps.
// A load is scored in all four categories; for a screen reached by taps, performance is that of
// the taps that bring it in (a Lighthouse timespan: blocking time, layout shifts, the answer to
// the tap), the other three are those of the screen once it shows (a snapshot).
// The whole flow's report is written to the system's temporary folder.
import { existsSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startFlow } from 'lighthouse';
import { findChromium } from '../../e2e/chromium.ts';
import { startPreview } from '../preview/startPreview.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const dist = resolve(root, process.env.LIGHTHOUSE_DIST ?? 'dist');
const port = Number(process.env.LIGHTHOUSE_PORT ?? 4390);
const baseURL = `http://127.0.0.1:${port}`;
const SCENARIO = '?sim=vonk:123456,ruva:220001';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const TARGETS = { performance: 95, accessibility: 100, 'best-practices': 100 };

/** Lighthouse drives the browser through puppeteer: the copy it depends on itself. */
async function loadPuppeteer() {
  const fromLighthouse = createRequire(fileURLToPath(import.meta.resolve('lighthouse')));
  return (await import(pathToFileURL(fromLighthouse.resolve('puppeteer-core')).href)).default;
}

/** Waits until the element of `testId` shows on the page on top (pages below stay hidden). */
async function shown(page, testId) {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && element.closest('.ion-page-hidden, .ion-page-invisible') === null;
      }),
    { timeout: 30_000 },
    testId,
  );
  // Ionic's page change plays for a moment after the page takes taps.
  await new Promise((done) => setTimeout(done, 800));
}

/** A tap as a finger makes it (a press, then a release), on the element of `testId` on top. */
async function tap(page, testId) {
  await page.waitForSelector(`[data-testid="${testId}"]`, { visible: true, timeout: 30_000 });
  const target = await page.evaluateHandle(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (element) => element.closest('.ion-page-hidden') === null,
      ),
    testId,
  );
  await target.asElement().click();
}

/** A screen reached by taps: the taps in a timespan, then a snapshot of the screen. */
async function screen(flow, page, name, taps, testId) {
  await flow.startTimespan({ name: `${name}: the taps that open it` });
  await taps();
  await shown(page, testId);
  await flow.endTimespan();
  await flow.snapshot({ name: `${name}: as it shows` });
}

function score(lhr, category) {
  const value = lhr?.categories[category]?.score;
  return value === null || value === undefined ? undefined : Math.round(value * 100);
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No production build in ${dist}: run \`npm run build\` first.`);
  }
  const executablePath = findChromium();
  const puppeteer = await loadPuppeteer();
  const server = await startPreview({ root, dist, port });
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: [
      // As root, Chromium starts only without its sandbox; this browser opens only this build.
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    console.log(`${await browser.version()}, build ${dist}`);
    const page = await browser.newPage();
    // A stored sign-in, after the storage reset of each load: the app opens on the home menu.
    await page.evaluateOnNewDocument(() => {
      localStorage.setItem('CapacitorStorage.userId', 'lighthouse');
    });
    const flow = await startFlow(page, { name: 'Orvana' });

    await flow.navigate(`${baseURL}/${SCENARIO}`, { name: 'home: first load' });
    await shown(page, 'home-menu.analyzer');
    await flow.snapshot({ name: 'home: as it shows' });

    await screen(flow, page, 'analyzer', () => tap(page, 'home-menu.analyzer'), 'analyzer.menu');
    await page.evaluate(() => {
      const app = window.orvanaApp;
      app.registry.lookup(app.providers.BluetoothProvider).addNewPanelList(123456);
    });
    await page.waitForSelector('[data-testid="list.tile.open"]', { visible: true });
    await screen(flow, page, 'Vonk detail page', () => tap(page, 'list.tile.open'), 'vonk-detail');
    await screen(
      flow,
      page,
      'More',
      async () => {
        await tap(page, 'vonk-detail.back');
        await shown(page, 'analyzer.back');
        await tap(page, 'analyzer.back');
        await shown(page, 'home-menu.more');
        await tap(page, 'home-menu.more');
      },
      'more',
    );

    const result = await flow.createFlowResult();
    const report = join(tmpdir(), 'orvana-lighthouse.html');
    writeFileSync(report, await flow.generateReport());

    // Two steps a screen: performance from the first, the rest from the second.
    const rows = [];
    for (let i = 0; i < result.steps.length; i += 2) {
      const [first, second] = [result.steps[i].lhr, result.steps[i + 1].lhr];
      const name = result.steps[i].name.replace(/:.*/, '');
      rows.push({
        screen: name,
        performance: score(first, 'performance'),
        accessibility: score(second, 'accessibility'),
        'best-practices': score(second, 'best-practices'),
        seo: score(second, 'seo'),
      });
    }
    console.table(rows);
    const missed = [];
    for (const row of rows) {
      for (const [category, target] of Object.entries(TARGETS)) {
        if (row[category] !== undefined && row[category] < target) {
          missed.push(`${row.screen} ${category} ${row[category]} (target ${target})`);
        }
      }
    }
    for (const row of rows) {
      for (const category of CATEGORIES) {
        if (row[category] === undefined) {
          console.log(`${row.screen}: Lighthouse gives no ${category} score for this step`);
        }
      }
    }
    if (missed.length > 0) {
      console.log(`Under target: ${missed.join('; ')}`);
      // What costs the points: each weighed audit that did not pass, by step.
      for (const step of result.steps) {
        const failing = [];
        for (const category of CATEGORIES) {
          for (const ref of step.lhr.categories[category]?.auditRefs ?? []) {
            const audit = step.lhr.audits[ref.id];
            if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
              failing.push(`${category}/${ref.id} ${Math.round(audit.score * 100)}`);
            }
          }
        }
        if (failing.length > 0) console.log(`  ${step.name}: ${failing.join(', ')}`);
      }
    }
    console.log(`Report: ${report}`);
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
