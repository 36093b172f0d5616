import type { CredentialStore } from './credentialStore';

const SECRETS = 'secrets';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

/** What is kept per credential: never the text itself. */
interface SealedRecord {
  /** 96 random bits, new for every write. */
  iv: Uint8Array<ArrayBuffer>;
  /** AES-GCM output: the encrypted text followed by its 128-bit tag. */
  ciphertext: ArrayBuffer;
}

export interface WebCryptoCredentialsOptions {
  /** Defaults to "orvana-credentials". */
  databaseName?: string;
  /** Defaults to the page's `indexedDB`, looked up at each call. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's `crypto`, looked up at each call. */
  crypto?: Crypto;
}

/**
 * `CredentialStore` in the browser: each text is sealed with AES-GCM (256-bit key, a random 96-bit
 * IV per write, the credential's name as additional data) and kept in IndexedDB. The key is made
 * non-extractable by Web Crypto and stored in the same database as a `CryptoKey`, so script can
 * use it but never read its bytes.
 *
 * There is no fallback: without IndexedDB or Web Crypto (an insecure context has no
 * `crypto.subtle`) `get` and `set` reject rather than keep anything in the clear.
 *
 * A record that does not decrypt (tampered, moved to another name, or sealed with a key that is
 * gone) makes `get` reject: it is not the same as a credential never stored.
 */
export class WebCryptoCredentials implements CredentialStore {
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly options: WebCryptoCredentialsOptions = {}) {
    this.databaseName = options.databaseName ?? 'orvana-credentials';
  }

  async get(name: string): Promise<string | undefined> {
    const crypto = this.crypto();
    const record: unknown = await this.request(SECRETS, 'readonly', (store) => store.get(name));
    if (record === undefined) return undefined;
    if (!isSealedRecord(record)) throw new Error(`The stored credential "${name}" is damaged`);
    const key = await this.loadKey(crypto);
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encode(name) },
        key,
        record.ciphertext,
      );
    } catch {
      throw new Error(`The stored credential "${name}" could not be decrypted`);
    }
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const crypto = this.crypto();
    const key = await this.loadKey(crypto);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = encode(value);
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      plain,
    );
    plain.fill(0);
    const record: SealedRecord = { iv, ciphertext };
    await this.request(SECRETS, 'readwrite', (store) => store.put(record, name));
  }

  /** Needs no Web Crypto: deleting keeps nothing. */
  async remove(name: string): Promise<void> {
    await this.request(SECRETS, 'readwrite', (store) => store.delete(name));
  }

  private crypto(): Crypto {
    const crypto = this.options.crypto ?? globalThis.crypto;
    if (crypto?.subtle === undefined) {
      throw new Error('Web Crypto is unavailable: credentials cannot be kept protected');
    }
    return crypto;
  }

  /** The one key of the database, made on first use; kept for the run once known. */
  private loadKey(crypto: Crypto): Promise<CryptoKey> {
    this.key ??= this.findOrAddKey(crypto).catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async findOrAddKey(crypto: Crypto): Promise<CryptoKey> {
    const stored: unknown = await this.request(KEYS, 'readonly', (store) => store.get(KEY_ID));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Looked up again in the writing transaction: another tab may have added its key since, and
    // two keys would leave one tab's credentials unreadable.
    const db = await this.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction(KEYS, 'readwrite');
      const store = transaction.objectStore(KEYS);
      let key = fresh;
      const lookup = store.get(KEY_ID);
      lookup.onsuccess = () => {
        const other: unknown = lookup.result;
        if (other instanceof CryptoKey) key = other;
        else store.add(fresh, KEY_ID);
      };
      transaction.oncomplete = () => resolve(key);
      transaction.onerror = () => reject(transaction.error ?? new Error('Key store failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('Key store aborted'));
    });
  }

  /** Runs one request in its own transaction; settles when the transaction has committed. */
  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = makeRequest(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('Credential store failed'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('Credential store aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= this.openDatabase().catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private openDatabase(): Promise<IDBDatabase> {
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (factory === undefined) {
      return Promise.reject(new Error('IndexedDB is unavailable: credentials cannot be stored'));
    }
    return new Promise<IDBDatabase>((resolve, reject) => {
      const opening = factory.open(this.databaseName, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(SECRETS);
        opening.result.createObjectStore(KEYS);
      };
      opening.onsuccess = () => {
        const db = opening.result;
        // Let a newer version of the app upgrade the database; the next call opens it again.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        db.onclose = () => {
          this.database = undefined;
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
    });
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<SealedRecord>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && ciphertext instanceof ArrayBuffer;
}
