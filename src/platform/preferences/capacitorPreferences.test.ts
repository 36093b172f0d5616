/*
 * Tests both `Preferences` adapters, mostly with the same cases, so that the memory one can stand
 * in for the stored one. `CapacitorPreferences` runs over the plugin's web build, which writes to
 * a `MemoryStorage` put in place of `localStorage` before each test. Tests of damaged values write
 * their text straight into the storage or the initial values, past the adapter's setters. The
 * blocks at the end cover what belongs to `MemoryPreferences` alone, such as its planned failures.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferences } from './capacitorPreferences';
import { MemoryPreferences, type StoredPreference } from './memoryPreferences';
import type { Preferences } from './preferences';

/** A tiny in-memory Storage, new for every test, under the plugin's web build. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // A missing key must give null, as in the browser, while a stored empty text must come back as
    // it is; `??` replaces only the missing one.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  // The plugin's web build reaches the storage through `window`, so `window` is made the global
  // object, on which the next line puts `localStorage`.
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('localStorage', storage);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Factories rather than instances, so each test starts from an empty store of its own.
 */
const adapters: [string, () => Preferences][] = [
  ['CapacitorPreferences', () => new CapacitorPreferences(new PreferencesWeb())],
  ['MemoryPreferences', () => new MemoryPreferences()],
];

describe.each(adapters)('%s', (_, make) => {
  it.each<
    [string, (p: Preferences) => Promise<void>, (p: Preferences) => Promise<unknown>, unknown]
  >([
    ['a text', (p) => p.setString('k', '°F, "x"'), (p) => p.getString('k'), '°F, "x"'],
    ['an empty text', (p) => p.setString('k', ''), (p) => p.getString('k'), ''],
    ['true', (p) => p.setBool('k', true), (p) => p.getBool('k'), true],
    ['false', (p) => p.setBool('k', false), (p) => p.getBool('k'), false],
    ['an integer', (p) => p.setInt('k', 180), (p) => p.getInt('k'), 180],
    ['a negative integer', (p) => p.setInt('k', -7), (p) => p.getInt('k'), -7],
    [
      'a list of texts',
      (p) => p.setStringList('k', ['ZELTO-RUVA,220001,0,K', 'ZELTO-WEXA,1,2,0,Psi']),
      (p) => p.getStringList('k'),
      ['ZELTO-RUVA,220001,0,K', 'ZELTO-WEXA,1,2,0,Psi'],
    ],
    ['an empty list', (p) => p.setStringList('k', []), (p) => p.getStringList('k'), []],
  ])('reads back %s', async (_, write, read, expected) => {
    // Each case writes and reads through the same instance under the key 'k', and the value must
    // come back with its type: 180 as a number, not as the text "180".
    const preferences = make();
    await write(preferences);
    expect(await read(preferences)).toEqual(expected);
  });

  it('answers undefined for a key never set and for a removed key', async () => {
    const preferences = make();
    expect(await preferences.getStringList('user_panel')).toBeUndefined();
    await preferences.setString('userId', 'kim');
    await preferences.remove('userId');
    expect(await preferences.getString('userId')).toBeUndefined();
  });

  // 1.5 and NaN are no integers, and 2 ** 60 lies beyond the largest safe integer, 2 ** 53 - 1.
  // The read afterwards shows that the refusal came before anything was written.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses to store %s as an integer', async (value) => {
    const preferences = make();
    await expect(preferences.setInt('letByTime', value)).rejects.toThrow(RangeError);
    expect(await preferences.getInt('letByTime')).toBeUndefined();
  });
});

describe('CapacitorPreferences', () => {
  const preferences = () => new CapacitorPreferences(new PreferencesWeb());

  it('stores texts the plugin can hand to other readers', async () => {
    const p = preferences();
    await p.setBool('isStartLetByTest', true);
    await p.setInt('letByTime', 60);
    await p.setStringList('user_panel', ['ZELTO-VONK,123456,0,Pa']);
    // The web build puts `CapacitorStorage.` before the key. These checks pin the stored form
    // itself, which a round trip through the adapter would not notice changing.
    expect(storage.getItem('CapacitorStorage.isStartLetByTest')).toBe('true');
    expect(storage.getItem('CapacitorStorage.letByTime')).toBe('60');
    expect(storage.getItem('CapacitorStorage.user_panel')).toBe('["ZELTO-VONK,123456,0,Pa"]');
  });

  // `Number` alone would accept some of these texts: '' gives 0, ' 12' gives 12 and '0x10' gives
  // 16, so the adapter tests for plain decimal digits first. The row of twenty nines passes that
  // test and fails as an unsafe integer. The last three list rows are valid JSON, but not arrays.
  it.each<[string, string, (p: Preferences) => Promise<unknown>]>([
    ['a bool', 'yes', (p) => p.getBool('k')],
    ['a bool', 'TRUE', (p) => p.getBool('k')],
    ['an integer', '12.5', (p) => p.getInt('k')],
    ['an integer', '', (p) => p.getInt('k')],
    ['an integer', ' 12', (p) => p.getInt('k')],
    ['an integer', '0x10', (p) => p.getInt('k')],
    ['an integer', '99999999999999999999', (p) => p.getInt('k')],
    ['a list', 'not json', (p) => p.getStringList('k')],
    ['a list', '{"0":"a"}', (p) => p.getStringList('k')],
    ['a list', 'null', (p) => p.getStringList('k')],
    ['a list', '42', (p) => p.getStringList('k')],
  ])('reads %s stored as %j as undefined', async (_, text, read) => {
    storage.setItem('CapacitorStorage.k', text);
    await expect(read(preferences())).resolves.toBeUndefined();
  });
});

// Stored texts of a list, as a cut-short write or another writer may leave them.
const storedLists: [string, string, string[] | undefined, boolean][] = [
  ['a whole list', '["a","b"]', ['a', 'b'], false],
  ['an empty list', '[]', [], false],
  ['a number among texts', '["a",1,"b"]', ['a', 'b'], true],
  ['null among texts', '["a",null,"b"]', ['a', 'b'], true],
  ['a list inside', '["a",["b"],"c"]', ['a', 'c'], true],
  ['a text cut short', '["a","b', ['a'], true],
  ['a list cut after a comma', '["a","b",', ['a', 'b'], true],
  ['a list without its bracket', ' [ "a" , "b"', ['a', 'b'], true],
  ['an object cut short', '["a",{"x":[1,"],"]},"b","c', ['a', 'b'], true],
  ['escapes cut short', '["a\\"b","\\u00b0F","c\\', ['a"b', '°F'], true],
  ['garbage after an entry', '["a" x "b"]', ['a'], true],
  ['an object', '{"0":"a"}', undefined, true],
  ['a number', '42', undefined, true],
  ['null', 'null', undefined, true],
  ['a bare text', '"a"', undefined, true],
  ['not JSON', 'not json', undefined, true],
  ['nothing', '', undefined, true],
];

describe.each<[string, (text: string) => Preferences]>([
  [
    'CapacitorPreferences',
    (text) => {
      // Runs inside the test, after `beforeEach` has made the new storage.
      storage.setItem('CapacitorStorage.user_panel', text);
      return new CapacitorPreferences(new PreferencesWeb());
    },
  ],
  [
    'MemoryPreferences',
    (text) => new MemoryPreferences({ user_panel: { type: 'string', value: text } }),
  ],
])('%s reading a damaged list', (_, withStored) => {
  // For example, '["a","b' gives the entries ['a'], since the second text has no closing quote,
  // and `unreadable` holds the whole stored text, not just the lost part. In the row with the
  // cut-short object, the "]," inside the nested text must not be taken for the end of the list,
  // so "b" is still found.
  it.each(storedLists)('keeps what can be read of %s (%j)', async (_, text, entries, damaged) => {
    const preferences = withStored(text);
    expect(await preferences.getStringList('user_panel')).toEqual(entries);
    const reading = await preferences.readStringList('user_panel');
    // `getStringList` answers undefined for a text that is no list, while `readStringList` still
    // answers a reading, with no entries and `isList` false.
    expect(reading?.entries).toEqual(entries ?? []);
    expect(reading?.isList).toBe(entries !== undefined);
    expect(reading?.unreadable).toBe(damaged ? text : undefined);
  });
});

describe('readStringList', () => {
  // With nothing stored there is no reading at all, which tells a missing key from a damaged
  // value.
  it.each(adapters)('%s answers undefined when nothing is stored', async (_, make) => {
    expect(await make().readStringList('user_panel')).toBeUndefined();
  });
});

describe('MemoryPreferences', () => {
  it('skips the entries of a stored list that are not texts', async () => {
    // The cast gets a number and a null past the type check, to stand for a list with foreign
    // entries.
    const value = ['a', 7, null, 'b'] as unknown as string[];
    const preferences = new MemoryPreferences({ k: { type: 'stringList', value } });
    expect(await preferences.getStringList('k')).toEqual(['a', 'b']);
    expect(await preferences.readStringList('k')).toEqual({
      entries: ['a', 'b'],
      unreadable: '["a",7,null,"b"]',
      isList: true,
    });
  });

  it.each<[string, StoredPreference]>([
    ['a bool', { type: 'bool', value: true }],
    ['an integer', { type: 'int', value: 3 }],
  ])('reads %s as a value that is not a list', async (_, stored) => {
    const preferences = new MemoryPreferences({ k: stored });
    expect(await preferences.getStringList('k')).toBeUndefined();
    expect(await preferences.readStringList('k')).toEqual({
      entries: [],
      unreadable: String(stored.value),
      isList: false,
    });
  });

  it('reads a value stored as another type as undefined', async () => {
    // The text 'true' is not turned into a bool, because this store goes by the type tag. It is
    // tried as the JSON text of a list, but holds none.
    const preferences = new MemoryPreferences({ k: { type: 'string', value: 'true' } });
    expect(await preferences.getBool('k')).toBeUndefined();
    expect(await preferences.getStringList('k')).toBeUndefined();
    expect(await preferences.getString('k')).toBe('true');
  });

  it('fails the next call of the named operation once, and any operation when none is named', async () => {
    const preferences = new MemoryPreferences();
    // The failure waits for the operation it names, so the `setString` after it goes through. It
    // is used up by the first `setStringList`, and the second one succeeds.
    preferences.failNext('setStringList', new Error('disk full'));
    await preferences.setString('a', 'kept');
    await expect(preferences.setStringList('b', ['x'])).rejects.toThrow('disk full');
    await preferences.setStringList('b', ['y']);
    // Without a name the failure hits whichever call comes next, here a read, and leaves the
    // stored value alone.
    preferences.failNext();
    await expect(preferences.getString('a')).rejects.toThrow();
    expect(await preferences.getString('a')).toBe('kept');
    // `peek` does not look at the planned failures, so it can check the store without using one
    // up.
    expect(preferences.peek('b')).toEqual({ type: 'stringList', value: ['y'] });
  });

  it('keeps its own copy of a list', async () => {
    const preferences = new MemoryPreferences();
    const list = ['a'];
    await preferences.setStringList('k', list);
    // The first push changes the list that was handed in, the second the list that was handed out.
    // The stored list stays ['a'] only because it is copied both ways.
    list.push('b');
    (await preferences.getStringList('k'))?.push('c');
    expect(await preferences.getStringList('k')).toEqual(['a']);
  });
});
