/*
 * Drives sign-in and the user profile end to end in a browser whose clock is installed and paused,
 * so that timed steps move only when a test runs or settles the clock. Each test starts the app
 * once, acts through the page objects, and then compares the screen with what was really stored:
 * preferences in localStorage and the password's record in IndexedDB. The password is also
 * searched for in the markup, the console and the objects behind the app's test handle. Restarting
 * reloads the page over the same storage, which tells stored state from state held only in memory.
 */
import { expect, test, type Page } from '@playwright/test';

import { installPausedClock, movesDone, settle } from './pages/clock';
import { LogInPage } from './pages/LogInPage';
import { UserInfoPage, type Profile } from './pages/UserInfoPage';

/**
 * Time on the installed clock, not real waiting: passSplash runs it off in one call.
 */
const SPLASH_MS = 2000;
/**
 * Stands before every preference's key in localStorage: the preference userId is read from
 * CapacitorStorage.userId.
 */
const PREFERENCE = 'CapacitorStorage.';
/**
 * The same text is typed and then searched for, so it has to be distinctive: a short common word
 * could turn up in the page or the console by chance and fail the searches.
 */
const PASSWORD = 'Tr0ub4dor&3-e2e';

/**
 * Every field here is accepted by SAVE. The refusal tests spread one bad field over it, so a
 * refusal can come from that field alone.
 */
const profile: Profile = {
  name: 'Jane Doe',
  email: 'jane.doe@example.com',
  mobile: '010-1234-5678',
  company: 'Zelto Korea',
};

/** Starts the app with the clock installed and paused, and lets the splash give way. */
async function startApp(page: Page): Promise<void> {
  // The clock goes in before the page loads, so that the timers the app sets while starting
  // already belong to it.
  await installPausedClock(page);
  await page.goto('/');
  await passSplash(page);
}

/** A new start of the app over the same stored data. */
async function restart(page: Page): Promise<void> {
  // A reload drops everything in memory but keeps localStorage and IndexedDB. The clock is not
  // installed again here, so startApp must have run on this page before.
  await page.reload();
  await passSplash(page);
}

/**
 * Shared by the first start and every restart. It returns with either the home menu or the login
 * page up and the splash out of the document.
 */
async function passSplash(page: Page): Promise<void> {
  // The splash's timer exists only once it is drawn; running the clock before would not fire it.
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(SPLASH_MS);
  // Which page follows depends on whether an ID is stored, so either one ends the wait. A test
  // then checks for itself which of the two it got.
  await page.getByTestId('home-menu').or(page.getByTestId('login.skip')).waitFor();
  await settle(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
}

/** All of localStorage, where the browser build keeps the preferences. */
function storage(page: Page): Promise<Record<string, string>> {
  // The spread copies the entries into a plain object, which can be passed from the page back to
  // the test.
  return page.evaluate(() => ({ ...localStorage }));
}

/**
 * Gives undefined for a key that was never stored and an empty string for one stored empty; the
 * test of the empty e-mail depends on that difference.
 */
function preference(page: Page, key: string): Promise<string | undefined> {
  return storage(page).then((all) => all[PREFERENCE + key]);
}

/**
 * Carries findings rather than the records themselves: the key objects are examined inside the
 * page, and only names, numbers and flags come back.
 */
interface CredentialProbe {
  names: string[];
  /**
   * One length in bytes for each stored record, so the list also shows how many records there are.
   */
  ivLengths: number[];
  holdsPlainText: boolean;
  keyExtractable: boolean[];
  /**
   * Stays true when there is no key at all, so it says something only together with
   * keyExtractable, which has one item for each key.
   */
  exportRejected: boolean;
}

/** What another script of the page could read of the protected credential store. */
function probeCredentials(page: Page, secret: string): Promise<CredentialProbe | null> {
  // The function runs in the page and cannot see the test's variables, so the secret goes in as an
  // argument. A null result means that the database was never created, which is how the tests
  // recognise that no password was stored.
  return page.evaluate(async (secret) => {
    // Opening a database that does not exist would make an empty one that the app cannot upgrade.
    const known = await indexedDB.databases();
    if (!known.some((info) => info.name === 'orvana-credentials')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, an existing database keeps the version it has, so the
      // probe never starts an upgrade.
      const opening = indexedDB.open('orvana-credentials');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // Both requests go into one read-only transaction, which sees a single state of the store, so
    // keys and values match by position. Requests succeed in the order they were made: by the time
    // the values arrive, keys.result is filled too.
    const all = (store: string) =>
      new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        const keys = objects.getAllKeys();
        const values = objects.getAll();
        values.onsuccess = () => resolve([keys.result, values.result]);
        values.onerror = () => reject(values.error);
      });
    const [names, records] = await all('secrets');
    const [, keys] = await all('keys');
    // A connection left open would hold up a later upgrade or deletion of the database.
    db.close();

    const plain = new TextEncoder().encode(secret);
    // Looks for the secret's bytes at every offset. Near the end, bytes[i + j] is undefined and
    // equals no byte, so a match cut short does not count: searching [7, 1] for [1, 2] matches 1
    // at offset 1, then compares 2 with undefined and fails.
    const holds = (bytes: Uint8Array) =>
      bytes.some((_, i) => plain.every((byte, j) => bytes[i + j] === byte));
    const sealed = records as { iv: Uint8Array; ciphertext: ArrayBuffer }[];
    let exportRejected = true;
    for (const key of keys as CryptoKey[]) {
      // A successful export turns the flag false, and from then on &&= skips the remaining keys,
      // so one key that can be exported decides the result.
      exportRejected &&= await crypto.subtle.exportKey('raw', key).then(
        () => false,
        () => true,
      );
    }
    // The bytes of the ciphertext and the IV are searched as bytes, because JSON does not show
    // them as text. The JSON search covers the record's other fields, such as a password stored
    // beside its ciphertext as a plain string.
    return {
      names: names.map(String),
      ivLengths: sealed.map((record) => record.iv.length),
      holdsPlainText: sealed.some(
        (record) =>
          holds(new Uint8Array(record.ciphertext)) ||
          holds(record.iv) ||
          JSON.stringify(record).includes(secret),
      ),
      keyExtractable: (keys as CryptoKey[]).map((key) => key.extractable),
      exportRejected,
    };
  }, secret);
}

/**
 * The paths, from `window.orvanaApp`, of every text that holds `secret`: a walk through the
 * objects, lists, maps and sets any script of the page can reach from the test handle.
 */
function reachableFromHandle(page: Page, secret: string): Promise<string[]> {
  return page.evaluate((secret) => {
    const found: string[] = [];
    // Objects already entered; without it, two objects that refer to each other would keep the
    // walk going round. Strings are not recorded, so a secret held in two places is reported with
    // both paths.
    const seen = new Set<unknown>();
    const queue: [unknown, string][] = [[window.orvanaApp, 'orvanaApp']];
    // The limit on objects entered keeps a very large graph from holding up the test.
    while (queue.length > 0 && seen.size < 200_000) {
      // Taking the oldest entry first makes the walk go level by level, so an object reachable in
      // several ways is entered by one of its shortest paths.
      const [value, path] = queue.shift() as [unknown, string];
      if (typeof value === 'string') {
        if (value.includes(secret)) found.push(path);
        continue;
      }
      if (typeof value !== 'object' || value === null || seen.has(value)) continue;
      // DOM nodes and the window are not entered, since from them the walk would spread over the
      // whole document and the browser's globals.
      if (value instanceof Node || value === window) continue;
      seen.add(value);
      // The contents of maps and sets are not properties, so the loop over property names below
      // would miss them. Map keys are searched as well as values.
      if (value instanceof Map) {
        for (const [key, entry] of value)
          queue.push([key, `${path}<key>`], [entry, `${path}.get()`]);
      } else if (value instanceof Set) {
        for (const entry of value) queue.push([entry, `${path}<entry>`]);
      } else {
        // Own names include the non-enumerable ones, and for an array its indexes, so the second
        // item of a list is reported as orvanaApp.list.1.
        for (const key of Object.getOwnPropertyNames(value)) {
          let entry: unknown;
          // Reading a property may run a getter that throws; that property is passed over and the
          // walk goes on with the next.
          try {
            entry = (value as Record<string, unknown>)[key];
          } catch {
            continue;
          }
          queue.push([entry, `${path}.${key}`]);
        }
      }
    }
    return found;
  }, secret);
}

test.describe('sign-in', () => {
  let login: LogInPage;
  let consoleText: string[];

  // Listens before any test loads the page, so messages logged while the app starts are collected
  // too. The app is not started here; each test calls startApp itself.
  test.beforeEach(async ({ page }) => {
    login = new LogInPage(page);
    consoleText = [];
    page.on('console', (message) => consoleText.push(message.text()));
  });

  test('shows after the splash while no ID is stored', async ({ page }) => {
    await startApp(page);

    await expect(login.idInput).toBeVisible();
    await expect(login.passwordInput).toBeVisible();
    await expect(login.signInButton).toBeVisible();
    await expect(login.skipButton).toBeVisible();
    await expect(page.getByTestId('home-menu')).toHaveCount(0);
  });

  test("floats a field's label black at size 24, focused or not", async ({ page }) => {
    await startApp(page);
    const label = page.getByTestId('login.id').locator('.label-text-wrapper');
    // The label is shrunk by a transform, so the size seen is the font size times the horizontal
    // scale: 32px at a scale of 0.75 gives 24. Without a transform the scale is 1.
    const drawn = () =>
      label.evaluate((wrapper) => {
        const text = wrapper.querySelector('[slot="label"]') ?? wrapper;
        const scale = new DOMMatrix(getComputedStyle(wrapper).transform).a;
        return {
          size: Math.round(parseFloat(getComputedStyle(text).fontSize) * scale),
          color: getComputedStyle(text).color,
        };
      });
    await login.idInput.click();
    await login.idInput.pressSequentially('tech-7');
    // The field redraws on animation frames of the installed clock; the float itself is a CSS
    // transition, which runs in real time.
    await settle(page);
    await expect.poll(drawn).toEqual({ size: 24, color: 'rgb(0, 0, 0)' });
    // Moves the focus away while the ID field still holds text, so the label has to stay floated.
    await login.passwordInput.click();
    await settle(page);
    await expect.poll(drawn).toEqual({ size: 24, color: 'rgb(0, 0, 0)' });
  });

  test('plays the login video once, muted, with its bottom edge on the middle of the screen', async ({
    page,
  }) => {
    await startApp(page);

    await expect(page.getByTestId('login.video-spinner')).toBeHidden();
    await expect(login.video).toBeVisible();
    const box = await login.video.boundingBox();
    const viewport = page.viewportSize();
    expect(box?.width).toBe(viewport?.width);
    // With 0 digits the comparison allows a difference below half a pixel: on a screen 800 high, a
    // bottom edge at 400.3 passes and one at 401 does not.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo((viewport?.height ?? 0) / 2, 0);
    // Equal aspect ratios mean that the box has the shape of the film itself, with no room for
    // bars or cropping.
    expect(
      await login.video.evaluate((video: HTMLVideoElement) => ({
        muted: video.muted,
        loop: video.loop,
        playsInline: video.playsInline,
        aspect: video.videoHeight / video.videoWidth,
      })),
    ).toEqual({
      muted: true,
      loop: false,
      playsInline: true,
      aspect: (box?.height ?? 0) / (box?.width ?? 1),
    });
  });

  // The first item becomes part of the test's title, and titles within a file must differ.
  for (const [what, id, password] of [
    ['both fields empty', '', ''],
    ['an empty password', 'jane', ''],
    ['an empty ID', '', PASSWORD],
  ]) {
    test(`answers ${what} with the Error dialog, which OK closes, storing nothing`, async ({
      page,
    }) => {
      await startApp(page);

      await login.signIn(id, password);

      await expect(login.errorTitle).toHaveText('Error');
      await expect(login.errorMessage).toHaveText('ID and Password cannot be empty.');
      await login.closeError();
      await expect(login.errorDialog).toBeHidden();
      await expect(login.idInput).toBeVisible();
      expect(await preference(page, 'userId')).toBeUndefined();
      expect(await probeCredentials(page, PASSWORD)).toBeNull();

      // The login page coming back after a reload shows from the app's side, too, that no ID was
      // kept.
      await restart(page);
      await expect(login.idInput).toBeVisible();
    });
  }

  test('Skip stores "unknown" and opens the home menu, and the next start opens it directly', async ({
    page,
  }) => {
    await startApp(page);

    await login.skip();

    await expect(page.getByTestId('home-menu')).toBeVisible();
    await expect(login.idInput).toHaveCount(0);
    // Polled, because the write to storage need not be finished when the menu appears.
    await expect.poll(() => preference(page, 'userId')).toBe('unknown');
    const keys = Object.keys(await storage(page));
    expect(keys.filter((key) => /password|capacitor-storage_/i.test(key))).toEqual([]);

    await restart(page);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await expect(login.idInput).toHaveCount(0);
  });

  test('signs in with an ID and password, the password kept only in the protected store', async ({
    page,
  }) => {
    await startApp(page);
    await login.idInput.fill('jane');
    await login.passwordInput.fill(PASSWORD);
    await expect(login.passwordInput).toHaveAttribute('type', 'password');
    await expect(page.locator('body')).not.toContainText(PASSWORD);
    // The markup holds attributes but not what is typed into a field, so this fails if the
    // password is copied into an attribute or a text node.
    expect(await page.content()).not.toContain(PASSWORD);

    await login.signInButton.click();
    await settle(page);

    await expect(page.getByTestId('home-menu')).toBeVisible();
    await expect.poll(() => preference(page, 'userId')).toBe('jane');
    // Until the database exists the probe gives null, which does not match, so the polling goes
    // on. The lists then require exactly one record, named password, and exactly one key.
    await expect
      .poll(() => probeCredentials(page, PASSWORD))
      .toEqual({
        names: ['password'],
        ivLengths: [12],
        holdsPlainText: false,
        keyExtractable: [false],
        exportRejected: true,
      });
    expect(JSON.stringify(await storage(page))).not.toContain(PASSWORD);
    expect(await page.content()).not.toContain(PASSWORD);

    await restart(page);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await expect(login.idInput).toHaveCount(0);
    expect(JSON.stringify(await storage(page))).not.toContain(PASSWORD);
    expect(consoleText.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });

  test('keeps the password from everything the test handle reaches, and from the console, through sign-in, profile and restart', async ({
    page,
  }) => {
    const messages: { type: string; text: string }[] = [];
    page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }));
    // Uncaught errors do not arrive as console events, so they are collected separately into the
    // same list.
    page.on('pageerror', (error) => messages.push({ type: 'pageerror', text: String(error) }));
    await startApp(page);

    await login.signIn('jane', PASSWORD);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    // Waits until the password is stored, so that the walk from the handle comes after the app has
    // dealt with it.
    await expect
      .poll(() => probeCredentials(page, PASSWORD))
      .toMatchObject({ names: ['password'] });
    expect(await reachableFromHandle(page, PASSWORD)).toEqual([]);

    const info = new UserInfoPage(page);
    await info.open();
    await info.fill(profile);
    await info.save();
    await expect(info.toastMessage).toHaveText('Saved UserInfo');
    expect(await reachableFromHandle(page, PASSWORD)).toEqual([]);

    await restart(page);
    await info.open();
    await expect.poll(() => info.values()).toEqual(profile);
    expect(await reachableFromHandle(page, PASSWORD)).toEqual([]);
    expect(await page.content()).not.toContain(PASSWORD);

    // The run did log: the check would pass on an empty console too.
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.filter((line) => line.text.includes(PASSWORD))).toEqual([]);
  });

  test('takes an ID and a password of spaces', async ({ page }) => {
    await startApp(page);

    await login.signIn('  ', ' ');

    await expect(page.getByTestId('home-menu')).toBeVisible();
    // Both spaces come back, so the ID is stored untrimmed, and a field of spaces does not count
    // as empty.
    await expect.poll(() => preference(page, 'userId')).toBe('  ');
  });
});

test.describe('user profile', () => {
  let info: UserInfoPage;

  // Skipping the sign-in stores an ID, so the restarts in these tests lead to the home menu, from
  // where the profile is opened again.
  test.beforeEach(async ({ page }) => {
    info = new UserInfoPage(page);
    await startApp(page);
    await new LogInPage(page).skip();
    await info.open();
  });

  test('saves with a toast for one second, and shows the values on reopening and after a restart', async ({
    page,
  }) => {
    expect(await info.values()).toEqual({ name: '', email: '', mobile: '', company: '' });
    await info.fill(profile);

    await info.save();

    await expect(info.toastMessage).toHaveText('Saved UserInfo');
    await page.clock.runFor(1000);
    // Its second up, the toast goes: the clock stays where it is while it plays out.
    await movesDone(page);
    await expect(info.toastMessage).toBeHidden();
    // Matches a subset, since the ID stored by Skip lies in the same storage.
    expect(await storage(page)).toMatchObject({
      [`${PREFERENCE}user_name`]: profile.name,
      [`${PREFERENCE}user_email`]: profile.email,
      [`${PREFERENCE}user_mobile`]: profile.mobile,
      [`${PREFERENCE}user_company`]: profile.company,
    });

    await info.close();
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await info.open();
    await expect.poll(() => info.values()).toEqual(profile);

    await restart(page);
    await info.open();
    await expect.poll(() => info.values()).toEqual(profile);
  });

  // Each change is spread last over the valid profile and so replaces just one field; the e-mail
  // is wrong in two ways, after the at sign and before it.
  for (const [what, change] of [
    ['an invalid e-mail', { email: 'jane@example' }],
    ['an e-mail with nothing before the at sign', { email: '@example.com' }],
    ['an empty name', { name: '' }],
    ['an empty company', { company: '' }],
  ] as const) {
    test(`does nothing on SAVE with ${what}`, async ({ page }) => {
      await info.fill({ ...profile, ...change });

      await info.save();
      // Gives a toast or a save that waits on the clock time to show itself before the test claims
      // that nothing happened.
      await page.clock.runFor(100);

      await expect(info.toastMessage).toBeHidden();
      expect(await preference(page, 'user_name')).toBeUndefined();

      // The same page saves once the field is right: the refusal was about the field.
      await info.fill(profile);
      await info.save();
      await expect(info.toastMessage).toHaveText('Saved UserInfo');
    });
  }

  test('saves an empty e-mail', async ({ page }) => {
    await info.fill({ ...profile, email: '' });

    await info.save();

    await expect(info.toastMessage).toHaveText('Saved UserInfo');
    await expect.poll(() => preference(page, 'user_company')).toBe(profile.company);
    // The key is there with an empty value; a field that had been left out would give undefined.
    expect(await preference(page, 'user_email')).toBe('');
  });

  test('deletes the profile with a toast, and the sign-in stays', async ({ page }) => {
    await info.fill(profile);
    await info.save();
    await expect.poll(() => preference(page, 'user_name')).toBe(profile.name);
    // The toast of the save has to be gone first, so that the text checked after deleting belongs
    // to the new one.
    await page.clock.runFor(1000);
    await movesDone(page);
    await expect(info.toastMessage).toBeHidden();

    await info.delete();

    await expect(info.toastMessage).toHaveText('Delete UserInfo');
    expect(await info.values()).toEqual({ name: '', email: '', mobile: '', company: '' });
    await page.clock.runFor(1000);
    await movesDone(page);
    await expect(info.toastMessage).toBeHidden();
    await expect.poll(() => preference(page, 'user_name')).toBeUndefined();
    const keys = Object.keys(await storage(page));
    // The underscore in the prefix matters: userId does not begin with user_, so the stored
    // sign-in is not counted as a leftover.
    expect(keys.filter((key) => key.startsWith(`${PREFERENCE}user_`))).toEqual([]);

    await restart(page);
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await info.open();
    await expect
      .poll(() => info.values())
      .toEqual({ name: '', email: '', mobile: '', company: '' });
  });

  test('takes at most 25 characters for the mobile number and shows the count', async ({
    page,
  }) => {
    // Typed key by key, so the limit acts as it does on a user's typing: of 30 zeros the last five
    // are dropped.
    await info.inputs.mobile.pressSequentially('0'.repeat(30));
    // The counter is redrawn on an animation frame of the installed clock.
    await settle(page);

    await expect(info.inputs.mobile).toHaveValue('0'.repeat(25));
    await expect(info.mobileCounter).toHaveText('25 / 25');
  });
});
