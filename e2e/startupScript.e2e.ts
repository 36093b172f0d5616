import { expect, test, type Page } from '@playwright/test';
import { App } from './pages/App';
import { enterPage } from './pages/clock';

/** Each page after the splash, by a test id only its own code holds, and the tile opening it. */
const pages = [
  { root: 'login', marker: 'login.sign-in', tile: undefined },
  { root: 'analyzer', marker: 'analyzer', tile: 'home-menu.analyzer' },
  { root: 'record-history', marker: 'record-history', tile: 'home-menu.record-history' },
  { root: 'user-info', marker: 'user-info', tile: 'home-menu.user-info' },
  { root: 'more', marker: 'more', tile: 'home-menu.more' },
];

/** The scripts the page loads, their texts as they come. */
function watchScripts(page: Page): Promise<string>[] {
  const texts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (/\.js(\?|$)/.test(response.url())) texts.push(response.text().catch(() => ''));
  });
  return texts;
}

/** The markers found, as texts of their own, in `scripts`. */
async function markersIn(scripts: Promise<string>[]): Promise<string[]> {
  const texts = await Promise.all(scripts);
  return pages
    .map((entry) => entry.marker)
    .filter((marker) =>
      texts.some((text) => new RegExp(`[\`'"]${marker.replace('.', '\\.')}[\`'"]`).test(text)),
    );
}

test('the start-up script holds no page after the splash; they load behind it and open at once', async ({
  page,
}) => {
  const scripts = watchScripts(page);
  const app = new App(page);
  await app.open('?sim=none', { userId: 'tech-7' });
  // The splash is drawn; its frames wait for the installed clock.
  expect(await markersIn(scripts)).toEqual([]);

  await app.pastSplash();
  expect(await markersIn(scripts)).toEqual(pages.map((entry) => entry.marker));
  for (const { root, tile } of pages) {
    if (tile === undefined) continue;
    await enterPage(page, () => page.getByTestId(tile).click(), page.getByTestId(root));
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await enterPage(page, () => Promise.resolve(), page.getByTestId('home-menu'));
  }
});

test('without a sign-in the sign-in page shows after the splash', async ({ page }) => {
  const app = new App(page);
  await app.open('?sim=none');
  await app.pastSplash();
  await expect(page.getByTestId('login.skip')).toBeVisible();
});
