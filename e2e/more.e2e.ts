/*
 * Checks the More page and what its entries lead to: the manual, the support mail, the licence
 * list and the version entry, which does nothing. Tests reach the page through openMore, which
 * loads the app, so request handlers and init scripts that must act from the start are set up
 * before it. Expected texts come partly from the app's own English strings and its shipped licence
 * list, and partly from literals. Since the app runs on an installed clock, taps are followed by
 * settle before the result is checked.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { App } from './pages/App';
import { MorePage } from './pages/MorePage';
import { settle } from './pages/clock';

/**
 * Read once when the tests load, relative to the directory they are run from; a missing file fails
 * them all before any test starts.
 */
const strings = JSON.parse(readFileSync('public/lib/i18n/en_US.json', 'utf8')) as Record<
  string,
  string
>;
const SUPPORT = 'support@orvana.app';

/**
 * The shape of one item in the shipped licence list. The JSON is only cast to it, so the test's
 * own checks have to cover the values.
 */
interface Entry {
  name: string;
  version: string;
  isSdk: boolean;
  authors: string[];
  isMarkdown: boolean;
}

/** Mail links the page follows are kept in `window.mailLinks` instead of leaving the browser. */
async function catchMailLinks(page: Page, fail = false): Promise<void> {
  // An init script takes effect at the next load, so this must be called before openMore. The flag
  // is passed as an argument because the script runs in the page.
  await page.addInitScript((failing) => {
    const links: string[] = [];
    // The window holds the same array that the replaced click adds to, so a test can read the
    // links at any later moment.
    Object.assign(window, { mailLinks: links });
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Links of other kinds still go to the browser's own click, called on the same element.
      if (!this.href.startsWith('mailto:')) return click.call(this);
      if (failing) throw new Error('No mail program');
      links.push(this.href);
    };
  }, fail);
}

/**
 * The app is opened with a user ID given, so the home menu follows the splash and no sign-in is
 * needed.
 */
async function openMore(page: Page): Promise<MorePage> {
  const app = new App(page);
  await app.open('?sim=none', { userId: 'tester' });
  await app.pastSplash();
  const more = new MorePage(page);
  await more.openFromHomeMenu();
  return more;
}

test.describe('More page', () => {
  test('shows the four entries; the version entry does nothing', async ({ page }) => {
    const more = await openMore(page);
    await expect(page.getByTestId('more.title')).toHaveText(strings.More);
    for (const [entry, title, subtitle] of [
      [more.manual, 'Manual', 'WEXA, VONK Manual Download'],
      [more.support, 'Support', 'Contact US Email Address'],
      [more.license, 'License', 'OpenSource License'],
      [more.version, 'App Version', '1.0.6'],
    ] as const) {
      await expect(entry.locator('h2')).toHaveText(title);
      await expect(entry.locator('p')).toHaveText(subtitle);
    }
    await more.version.click();
    // Whatever the tap started would have come in by now.
    await settle(page);
    await expect(more.root).toBeVisible();
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });

  test('opens the manual, and after going back it opens again on the page last read', async ({
    page,
  }) => {
    const more = await openMore(page);
    await more.openManual();
    // Without the attribute, Number(null) is 0 and the check fails, so it also shows that the
    // viewer has counted its pages.
    expect(Number(await more.viewer.getAttribute('data-pages'))).toBeGreaterThan(2);
    expect(await more.shownPage()).toBe(0);

    await more.swipeToNextPage();
    // Pages are counted from 0, so this is the second one.
    await expect(more.viewer).toHaveAttribute('data-page', '1');
    await expect.poll(() => more.shownPage()).toBe(1);

    await more.back();
    await expect(more.root).toBeVisible();
    await more.openManual();
    // No swipe comes before this check: the page number must have been kept while the viewer was
    // closed.
    await expect(more.viewer).toHaveAttribute('data-page', '1');
    expect(await more.shownPage()).toBe(1);

    await more.back();
    await expect(more.root).toBeVisible();
  });

  test('a link of the manual opens in a new tab', async ({ page, context }) => {
    const more = await openMore(page);
    await more.openManual();
    // Set on the context, because a handler on the page would not cover the new tab. The answer is
    // made up here, so the test needs no network.
    await context.route('https://orvana.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Orvana</title>' }),
    );
    // The wait begins before the click and is awaited after it; begun later, it could miss the
    // tab's opening.
    const tab = context.waitForEvent('page');
    await page.getByTestId('manual-view.link').first().click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://orvana.app/manual');
    // The manual stays where it was.
    await expect(more.viewer).toBeVisible();
  });

  test('a failed download says so and leads back', async ({ page }) => {
    // Stands before openMore, so the manual's file is refused however early the app asks for it.
    await page.route('**/manual/Orvana_Manual.pdf', (route) =>
      route.fulfill({ status: 404, body: 'Not Found' }),
    );
    const more = await openMore(page);
    await more.manual.click();
    await settle(page);
    await expect(more.downloadError).toContainText('Error parsing asset file!');
    await expect(more.downloadError).toContainText(strings.error_download_manual);
    await more.downloadBack.click();
    await settle(page);
    await expect(more.root).toBeVisible();
  });

  test('Support hands the composer the support address, subject and the six-part body', async ({
    page,
  }) => {
    await catchMailLinks(page);
    const more = await openMore(page);
    await more.support.click();
    // The snack bar comes in on the installed clock.
    await settle(page);
    // The device model stays empty in the browser build, so nothing but a space follows its colon.
    const body = `==============\n${strings.email_body}\nDevice Model: \nApp Version: 1.0.6\n==============\n`;
    // The list must hold exactly one link. Mail links need CRLF line ends, so each line feed is
    // widened before encoding and shows up as %0D%0A, while a space becomes %20.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { mailLinks: string[] }).mailLinks))
      .toEqual([
        `mailto:${SUPPORT}?subject=${encodeURIComponent(strings.inquiry)}` +
          `&body=${encodeURIComponent(body.replace(/\n/g, '\r\n'))}`,
      ]);
    await expect(more.snackBar).toHaveText(strings.mailto_hint + SUPPORT);
  });

  test('a composer that fails shows the error with the address, closed by OK', async ({ page }) => {
    await catchMailLinks(page, true);
    const more = await openMore(page);
    await more.support.click();
    await settle(page);
    await expect(more.errorAlert.locator('.alert-title')).toHaveText(
      strings.error_send_email + SUPPORT,
    );
    await more.errorAlert.getByRole('button', { name: strings.OK }).click();
    await settle(page);
    await expect(more.errorAlert).toHaveCount(0);
  });

  test('lists the shipped packages and opens the Capacitor core licence', async ({ page }) => {
    const more = await openMore(page);
    const list = (await (await page.request.get('/oss_licenses.json')).json()) as Entry[];
    const names = list.map((entry) => entry.name);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(list.filter((entry) => entry.isSdk).map((entry) => entry.name)).toEqual([
      '@capacitor/core',
    ]);
    expect(names).toEqual(expect.arrayContaining(['react', '@ionic/core', 'pdfjs-dist', 'uplot']));
    expect(list.every((entry) => entry.authors.length === 0 && !entry.isMarkdown)).toBe(true);

    await more.license.click();
    await settle(page);
    await expect(page.getByTestId('licenses.title')).toHaveText('Open Source Licenses');
    await expect(more.licenseItems).toHaveCount(list.length);
    // The space that ends the pattern closes the package name, so a longer name beginning with the
    // same letters is not picked.
    const core = more.licenseItems.filter({
      has: page.locator('h2', { hasText: /^@capacitor\/core / }),
    });
    // Taken from the shipped list, so the expected heading follows the package when its version
    // changes.
    const version = list.find((entry) => entry.isSdk)?.version ?? '';
    await expect(core.locator('h2')).toHaveText(`@capacitor/core ${version}`);
    await core.click();
    await settle(page);
    await expect(page.getByTestId('license.title')).toHaveText(`@capacitor/core ${version}`);
    await expect(page.getByTestId('license.text')).toContainText('MIT');
    await more.back();
    // Going back from one licence leads to the list, not straight to the More page.
    await expect(more.licenses).toBeVisible();
  });
});
