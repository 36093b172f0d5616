/*
 * Exercises the sign-in and profile store against in-memory stores, with no device storage
 * involved. Before each test the hooks build a fresh provider on a recording, failable preferences
 * fake and a memory credential store, and divert console output into a list. Tests then act
 * through the provider and check four things: the stored values, the order of preference calls,
 * the listener notifications and the captured console lines. The last matter because store
 * failures surface only there, and the password must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCredentials } from '../platform/credentials/memoryCredentials';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { PROFILE_KEYS, UserInfoProvider } from './userInfoProvider';

const PASSWORD = 'hunter2-secret';

type Call = [operation: string, key: string];

/** Memory preferences that also record the order of calls and fail for chosen keys. */
class FakePreferences extends MemoryPreferences {
  /**
   * Holds string reads, string writes and removals in call order; `setBool` and `peek` are not
   * overridden here, so they leave no entry.
   */
  readonly calls: Call[] = [];
  private readonly failing = new Set<string>();

  /** Makes every call with `key` reject with a message that names the key. */
  fail(key: string): void {
    this.failing.add(key);
  }

  /** The keys that hold a value, sorted. */
  keys(): string[] {
    // Uses `peek`, so looking adds nothing to `calls` and works even for a key set to fail. The
    // filter tests the stored entry, not its text, so a key holding "" still counts.
    return ['userId', 'password', ...PROFILE_KEYS].filter((key) => this.peek(key)).sort();
  }

  /**
   * Being async, the overrides turn the throw in `touch` into a rejected promise, which is what
   * the provider's `.catch` chains need. The throw also comes before the `super` call, so a failed
   * write or removal leaves the stored value as it was.
   */
  override async getString(key: string): Promise<string | undefined> {
    this.touch('get', key);
    return super.getString(key);
  }
  override async setString(key: string, value: string): Promise<void> {
    this.touch('set', key);
    return super.setString(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.touch('remove', key);
    return super.remove(key);
  }

  private touch(operation: string, key: string): void {
    // Recorded before the failure check, so a failed call appears in `calls` too.
    this.calls.push([operation, key]);
    if (this.failing.has(key)) throw new Error(`${operation} ${key} failed`);
  }
}

let preferences: FakePreferences;
let credentials: MemoryCredentials;
let provider: UserInfoProvider;
let consoleLines: string[];

beforeEach(() => {
  preferences = new FakePreferences();
  credentials = new MemoryCredentials();
  provider = new UserInfoProvider(preferences, credentials);
  consoleLines = [];
  // Five console methods are captured, so a test sees a leaked password whichever of them printed
  // it. An `Error` is kept as its stack, which is searched along with the rest of the line.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '),
      );
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Call this before `fail`: its own writes go through the same fake and would reject for a failing
 * key. It empties `calls` at the end, so only what the test itself causes is recorded.
 */
async function storeProfile(): Promise<void> {
  await preferences.setString('userId', 'jane');
  await preferences.setString('user_name', 'Jane Doe');
  await preferences.setString('user_email', 'jane@example.com');
  await preferences.setString('user_mobile', '010-1234-5678');
  await preferences.setString('user_company', 'Zelto');
  preferences.calls.length = 0;
}

describe('a new UserInfoProvider', () => {
  it('has empty typed texts', () => {
    expect([provider.userId, provider.password]).toEqual(['', '']);
  });
});

describe('loadUserInfo', () => {
  it('answers six empty texts when nothing is stored', async () => {
    expect(await provider.loadUserInfo()).toEqual(['', '', '', '', '', '']);
  });

  it('answers the ID, an empty password slot and the profile, in that order', async () => {
    await storeProfile();
    await credentials.set('password', PASSWORD);
    const get = vi.spyOn(credentials, 'get');

    expect(await provider.loadUserInfo()).toEqual([
      'jane',
      '',
      'Jane Doe',
      'jane@example.com',
      '010-1234-5678',
      'Zelto',
    ]);
    // The empty slot alone would not show that the credential store was left unread; the spy does.
    expect(get).not.toHaveBeenCalled();
  });

  it('reads a value stored as another type as empty', async () => {
    await preferences.setBool('userId', true);
    expect((await provider.loadUserInfo())[0]).toBe('');
  });

  it.each<[string, number]>([
    ['userId', 0],
    ['user_name', 2],
    ['user_email', 3],
    ['user_mobile', 4],
    ['user_company', 5],
  ])('answers "" for %s when its read fails, and the others as stored', async (key, index) => {
    await storeProfile();
    // Read while all keys still work, which logs nothing, so the single console line checked below
    // comes from the second read.
    const expected = await provider.loadUserInfo();
    preferences.fail(key);

    const answer = await provider.loadUserInfo();

    // The index counts the password slot: `user_mobile` is the third profile key, yet sits at 4,
    // after the ID at 0 and the "" at 1.
    expected[index] = '';
    expect(answer).toEqual(expected);
    expect(consoleLines).toEqual([expect.stringContaining(key)]);
  });
});

describe('saveUserIdPw', () => {
  it('stores the ID as a preference and the password only in the credential store', async () => {
    await provider.saveUserIdPw('jane', PASSWORD);

    expect(preferences.keys()).toEqual(['userId']);
    expect(preferences.peek('userId')).toEqual({ type: 'string', value: 'jane' });
    expect(credentials.keys()).toEqual(['password']);
    expect(await credentials.get('password')).toBe(PASSWORD);
    expect((await provider.loadUserInfo())[0]).toBe('jane');
  });

  // In the second row the stored password differs from the typed one, so the typed text must go
  // whatever value is handed over.
  it.each<[string, string]>([
    ['the sign-in', PASSWORD],
    ['Skip', 'the skip password'],
  ])('drops the typed password at %s: only the credential store holds it', async (_, stored) => {
    provider.setUserId('jane');
    provider.setPassword(PASSWORD);

    // Not awaited yet: an async method runs synchronously up to its first `await`, so the field
    // must already be empty when the call returns.
    const saving = provider.saveUserIdPw('jane', stored);

    // Already at the call, before the store has answered.
    expect(provider.password).toBe('');
    await saving;
    expect(provider.password).toBe('');
    expect(provider.userId).toBe('jane');
    // Nothing the provider's own fields hold, as a script reaching it would see them.
    const own = Object.entries(provider).filter(([key]) => key !== 'credentials');
    // TypeScript's `private` fields are ordinary properties at run time, so `Object.entries` lists
    // them. The credential store is left out because it rightly holds the password.
    expect(JSON.stringify(own)).not.toContain(PASSWORD);
    expect(await credentials.get('password')).toBe(stored);
  });

  it('tells the listeners once, when both are stored', async () => {
    // Each notification records what both stores hold at that moment, so one full entry proves
    // both the count and the timing.
    const seen: [unknown, string[]][] = [];
    provider.addListener(() => seen.push([preferences.peek('userId')?.value, credentials.keys()]));

    await provider.saveUserIdPw('unknown', PASSWORD);

    expect(seen).toEqual([['unknown', ['password']]]);
  });

  it('still stores the password and tells the listeners when the ID cannot be stored', async () => {
    preferences.fail('userId');
    const listener = vi.fn();
    provider.addListener(listener);

    await expect(provider.saveUserIdPw('jane', PASSWORD)).resolves.toBeUndefined();

    expect(await credentials.get('password')).toBe(PASSWORD);
    expect(listener).toHaveBeenCalledTimes(1);
    // Matches the provider's own wording: the fake's error says "userId", without the space.
    expect(consoleLines).toEqual([expect.stringContaining('user ID')]);
  });

  it('still stores the ID, and logs no secret, when the password cannot be stored', async () => {
    // A store whose message echoes its input must not carry the password into the console.
    credentials.failNext('set', new Error(`cannot keep "${PASSWORD}"`));
    const listener = vi.fn();
    provider.addListener(listener);

    await expect(provider.saveUserIdPw('jane', PASSWORD)).resolves.toBeUndefined();

    expect(preferences.peek('userId')?.value).toBe('jane');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(consoleLines).toEqual([expect.stringContaining('password')]);
    expect(consoleLines.join('\n')).not.toContain(PASSWORD);
  });
});

describe('saveUserInfo', () => {
  it('stores name, e-mail, mobile and company in that order, then tells the listeners', async () => {
    // The count is checked inside the listener, so it holds at the moment of notification. The
    // empty e-mail is one of the four.
    const listener = vi.fn(() => expect(preferences.keys()).toHaveLength(4));
    provider.addListener(listener);

    await provider.saveUserInfo('Jane Doe', '', '010', 'Zelto');

    // Must precede the `loadUserInfo` below, whose reads would add `get` entries to the list.
    expect(preferences.calls).toEqual([
      ['set', 'user_name'],
      ['set', 'user_email'],
      ['set', 'user_mobile'],
      ['set', 'user_company'],
    ]);
    expect((await provider.loadUserInfo()).slice(2)).toEqual(['Jane Doe', '', '010', 'Zelto']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stores the other values and still tells the listeners when one write fails', async () => {
    preferences.fail('user_email');
    const listener = vi.fn();
    provider.addListener(listener);

    await expect(provider.saveUserInfo('Jane', 'j@x.io', '010', 'Zelto')).resolves.toBeUndefined();

    expect((await provider.loadUserInfo()).slice(2)).toEqual(['Jane', '', '010', 'Zelto']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('clearUserInfo', () => {
  it('removes the profile, keeps the sign-in, and does not tell the listeners', async () => {
    await storeProfile();
    await credentials.set('password', PASSWORD);
    const listener = vi.fn();
    provider.addListener(listener);

    await provider.clearUserInfo();

    expect(await provider.loadUserInfo()).toEqual(['jane', '', '', '', '', '']);
    expect(await credentials.get('password')).toBe(PASSWORD);
    expect(listener).not.toHaveBeenCalled();
  });

  it('removes the other values when one removal fails', async () => {
    await storeProfile();
    preferences.fail('user_mobile');

    await expect(provider.clearUserInfo()).resolves.toBeUndefined();

    // `user_company` comes after the failing key in removal order, so its absence shows that the
    // loop went on.
    expect(preferences.keys()).toEqual(['userId', 'user_mobile']);
  });
});
