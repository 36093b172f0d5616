/*
 * Runs WebCryptoCredentials against an in-memory IndexedDB and real Web Crypto. The tests write
 * and read through the adapter, while the raw helpers open the same database on a connection of
 * their own to inspect or tamper with what was stored. Both sides look up the global indexedDB
 * when they open, so the factory stubbed before each test is the one they share. A new adapter
 * instance plays a page reload or a second tab, since the cached connection and key belong to the
 * instance.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebCryptoCredentials } from './webCryptoCredentials';

/**
 * Has to equal the adapter's default database name; under another name openRaw would create an
 * empty database without the two object stores.
 */
const DATABASE = 'orvana-credentials';
const PASSWORD = 'correct horse battery staple';

interface RawRecord {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

// The adapter looks up the global factory when it opens the database, not on import, so replacing
// it here is enough to isolate each test.
beforeEach(() => {
  // A fresh browser profile per test.
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Opens the database as another script of the page would, outside the adapter. */
function openRaw(): Promise<IDBDatabase> {
  // Opens without a version, so an existing database keeps its version and no upgrade runs. The
  // adapter must have created the stores first.
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

async function rawEntries(storeName: string): Promise<[IDBValidKey, unknown][]> {
  const db = await openRaw();
  try {
    return await new Promise((resolve, reject) => {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests of one transaction finish in the order they were made, so the keys are ready once
      // the values are. Both lists come in key order, which lets the index pair them.
      values.onsuccess = () => resolve(keys.result.map((key, i) => [key, values.result[i]]));
      values.onerror = () => reject(values.error);
    });
  } finally {
    db.close();
  }
}

async function rawPut(storeName: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, key);
      // Waits for the commit rather than for the put, so the adapter's next read sees the changed
      // record.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

async function rawRecord(name: string): Promise<RawRecord> {
  const entry = (await rawEntries('secrets')).find(([key]) => key === name);
  // Stops a test whose setup wrote nothing, instead of letting it tamper with undefined.
  if (entry === undefined) throw new Error(`no record ${name}`);
  return entry[1] as RawRecord;
}

async function rawKey(): Promise<CryptoKey> {
  const [[, key]] = await rawEntries('keys');
  return key as CryptoKey;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // With 44 bytes of ciphertext and the 28-byte password, i runs from 0 to 16. A needle longer
  // than the haystack gives false at once.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoCredentials', () => {
  // The empty text still yields a record, made of the tag alone, and must come back as '' rather
  // than as undefined, which means never set.
  it.each<[string, string]>([
    ['a password', PASSWORD],
    ['the empty text', ''],
    ['text outside ASCII', 'pässwörd-비밀번호-🔑'],
  ])('gives back %s as it was set', async (_, value) => {
    const store = new WebCryptoCredentials();
    await store.set('password', value);
    expect(await store.get('password')).toBe(value);
  });

  it('reads after a reload what was set before it', async () => {
    // Two instances share no key in memory, so the second can decrypt only with the key it finds
    // in the database.
    await new WebCryptoCredentials().set('password', PASSWORD);
    expect(await new WebCryptoCredentials().get('password')).toBe(PASSWORD);
  });

  it('reads an unset credential as undefined', async () => {
    const store = new WebCryptoCredentials();
    expect(await store.get('password')).toBeUndefined();
    await store.set('other', PASSWORD);
    expect(await store.get('password')).toBeUndefined();
  });

  it('keeps no plain text of the value anywhere in the database', async () => {
    await new WebCryptoCredentials().set('password', PASSWORD);

    const secrets = await rawEntries('secrets');
    const keys = await rawEntries('keys');
    expect(secrets.map(([key]) => key)).toEqual(['password']);
    expect(keys).toHaveLength(1);
    const plain = new TextEncoder().encode(PASSWORD);
    const { iv, ciphertext } = secrets[0][1] as RawRecord;
    // Compares the full list of fields, so a field added to the record later fails here until
    // someone has considered what it reveals.
    expect(Object.keys(secrets[0][1] as object).sort()).toEqual(['ciphertext', 'iv']);
    expect(contains(new Uint8Array(ciphertext), plain)).toBe(false);
    expect(contains(iv, plain)).toBe(false);
    // Ciphertext and 16-byte tag; no padding or prefix that could hold anything else.
    expect(ciphertext.byteLength).toBe(plain.length + 16);
    expect(keys[0][1]).toBeInstanceOf(CryptoKey);
  });

  it('keeps a key that script cannot export', async () => {
    await new WebCryptoCredentials().set('password', PASSWORD);
    const key = await rawKey();

    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  // Both writes use the same key, and repeating an IV under one AES-GCM key would expose relations
  // between the texts.
  it('uses a new random 96-bit IV for each write of the same value', async () => {
    const store = new WebCryptoCredentials();
    await store.set('password', PASSWORD);
    const first = await rawRecord('password');
    await store.set('password', PASSWORD);
    const second = await rawRecord('password');

    expect(first.iv).toHaveLength(12);
    expect(second.iv).toHaveLength(12);
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.ciphertext)).not.toEqual(new Uint8Array(first.ciphertext));
    expect(await store.get('password')).toBe(PASSWORD);
  });

  it('removes a credential, and removing an unset one is no error', async () => {
    const store = new WebCryptoCredentials();
    await store.set('password', PASSWORD);
    await store.set('other', 'kept');

    await store.remove('password');
    await store.remove('never-set');

    expect(await store.get('password')).toBeUndefined();
    expect(await store.get('other')).toBe('kept');
    expect((await rawEntries('secrets')).map(([key]) => key)).toEqual(['other']);
  });

  // Each instance may find no key and generate its own. The lookup repeated inside the write
  // transaction makes the later one adopt the stored key; otherwise one of the two values could
  // not be read back below.
  it('makes a single key when two tabs write for the first time at once', async () => {
    await Promise.all([
      new WebCryptoCredentials().set('password', PASSWORD),
      new WebCryptoCredentials().set('other', 'second tab'),
    ]);

    expect(await rawEntries('keys')).toHaveLength(1);
    const reloaded = new WebCryptoCredentials();
    expect(await reloaded.get('password')).toBe(PASSWORD);
    expect(await reloaded.get('other')).toBe('second tab');
  });

  describe('a record that does not decrypt', () => {
    const flip = (bytes: Uint8Array, index: number) => {
      const copy = bytes.slice();
      // A negative index counts from the end: for 44 bytes, -1 becomes (-1 + 44) % 44 = 43, the
      // last byte of the tag. The change is made in a copy, so the record passed in stays as it
      // was.
      copy[(index + copy.length) % copy.length] ^= 0x01;
      return copy;
    };

    // The last two cases fail the adapter's shape check before any decryption; the others have a
    // valid shape and fail in AES-GCM. The copied record fails because the credential's name is
    // authenticated as additional data.
    it.each<[string, (record: RawRecord) => Promise<void>]>([
      [
        'a changed ciphertext byte',
        (r) =>
          rawPut('secrets', 'password', {
            ...r,
            ciphertext: flip(new Uint8Array(r.ciphertext), 0).buffer,
          }),
      ],
      [
        'a changed tag byte',
        (r) =>
          rawPut('secrets', 'password', {
            ...r,
            ciphertext: flip(new Uint8Array(r.ciphertext), -1).buffer,
          }),
      ],
      ['a changed IV', (r) => rawPut('secrets', 'password', { ...r, iv: flip(r.iv, 3) })],
      [
        'a cut ciphertext',
        (r) => rawPut('secrets', 'password', { ...r, ciphertext: r.ciphertext.slice(0, 8) }),
      ],
      [
        'a record copied from another name',
        () => rawRecord('other').then((o) => rawPut('secrets', 'password', o)),
      ],
      [
        'a record whose key was replaced',
        async () => {
          const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          // Stored under the id the adapter looks up, so the new key loads normally and only the
          // decryption fails.
          await rawPut('keys', 'aes-gcm', key);
        },
      ],
      ['a record of another shape', () => rawPut('secrets', 'password', PASSWORD)],
      [
        'a record with a short IV',
        (r) => rawPut('secrets', 'password', { ...r, iv: r.iv.slice(0, 8) }),
      ],
    ])('rejects on %s, and a new write replaces it', async (_, tamper) => {
      await new WebCryptoCredentials().set('password', PASSWORD);
      // Supplies the record that the copying case moves to the name "password".
      await new WebCryptoCredentials().set('other', 'another secret');
      await tamper(await rawRecord('password'));

      // Created after the tampering because an instance that had already loaded the key would go
      // on using the old one.
      const reloaded = new WebCryptoCredentials();
      await expect(reloaded.get('password')).rejects.toThrow(/credential "password"/);

      // Writing never reads the old record, so a damaged one cannot block it.
      await reloaded.set('password', 'new');
      expect(await reloaded.get('password')).toBe('new');
    });

    it('does not put the value in the error', async () => {
      const store = new WebCryptoCredentials();
      await store.set('password', PASSWORD);
      const record = await rawRecord('password');
      await rawPut('secrets', 'password', { ...record, iv: flip(record.iv, 0) });

      // Turns the rejection into a value. If get resolved instead, the password itself would land
      // here and fail the check.
      const error: unknown = await store.get('password').catch((e: unknown) => e);
      expect(String(error)).not.toContain(PASSWORD);
    });
  });

  describe('without a protected place to keep it', () => {
    it.each<[string, () => WebCryptoCredentials]>([
      [
        'IndexedDB',
        () => {
          vi.stubGlobal('indexedDB', undefined);
          return new WebCryptoCredentials();
        },
      ],
      [
        'Web Crypto (an insecure context)',
        () =>
          new WebCryptoCredentials({
            crypto: { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto,
          }),
      ],
    ])('rejects set and get without %s, and keeps nothing', async (_, make) => {
      // Saved before make runs, as one case removes the global; it is put back below to list the
      // databases.
      const storage = indexedDB;
      const store = make();

      await expect(store.set('password', PASSWORD)).rejects.toThrow(/unavailable/);
      await expect(store.get('password')).rejects.toThrow(/unavailable/);

      vi.stubGlobal('indexedDB', storage);
      expect(await indexedDB.databases()).toEqual([]);
    });

    // The same instance is used throughout: a failed open or key lookup must not stay cached, or
    // every later call would reject too.
    it('works once IndexedDB is there again', async () => {
      const storage = indexedDB;
      vi.stubGlobal('indexedDB', undefined);
      const store = new WebCryptoCredentials();
      await expect(store.set('password', PASSWORD)).rejects.toThrow(/IndexedDB/);

      vi.stubGlobal('indexedDB', storage);
      await store.set('password', PASSWORD);
      expect(await store.get('password')).toBe(PASSWORD);
    });
  });
});
