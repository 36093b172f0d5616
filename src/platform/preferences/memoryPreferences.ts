import type { Preferences } from './preferences';
import { readStringListText, readStringListValues, type StringListReading } from './storedList';

/** The operations of `Preferences`, by name, for `failNext`. */
export type PreferencesOperation = keyof Preferences;

/** A value as the memory store keeps it: tagged with the type it was stored as. */
export type StoredPreference =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'stringList'; value: readonly string[] };

/**
 * `Preferences` in memory, for tests. Values keep the type they were stored with, and reading one
 * as another type answers undefined, as the port says, except that a text reads as a list when
 * it is the JSON text of one, as on the phone. Lists are copied in and out, so a caller
 * that changes a list it was given changes nothing stored.
 */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, StoredPreference>();
  private readonly failures: { operation: PreferencesOperation | undefined; error: Error }[] = [];

  /** @param initial values present from the start, for example a saved "user_panel" list */
  constructor(initial: Readonly<Record<string, StoredPreference>> = {}) {
    for (const [key, stored] of Object.entries(initial)) this.store(key, stored);
  }

  /**
   * Makes the next call of `operation` (of any operation when none is named) reject with `error`;
   * calls queue up one failure each, taken in the order they were asked for.
   */
  failNext(operation?: PreferencesOperation, error?: Error): void {
    this.failures.push({
      operation,
      error: error ?? new Error(`${operation ?? 'preferences'} failed`),
    });
  }

  /** What is stored under `key`, with its type, for a test to check without a read. */
  peek(key: string): StoredPreference | undefined {
    const stored = this.values.get(key);
    return stored?.type === 'stringList' ? { ...stored, value: [...stored.value] } : stored;
  }

  async getString(key: string): Promise<string | undefined> {
    this.failIfAsked('getString');
    const stored = this.values.get(key);
    return stored?.type === 'string' ? stored.value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.failIfAsked('setString');
    this.store(key, { type: 'string', value });
  }

  async getBool(key: string): Promise<boolean | undefined> {
    this.failIfAsked('getBool');
    const stored = this.values.get(key);
    return stored?.type === 'bool' ? stored.value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.failIfAsked('setBool');
    this.store(key, { type: 'bool', value });
  }

  async getInt(key: string): Promise<number | undefined> {
    this.failIfAsked('getInt');
    const stored = this.values.get(key);
    return stored?.type === 'int' ? stored.value : undefined;
  }

  /** Rejects a value that is not a safe integer, as the phone's store would not keep it. */
  async setInt(key: string, value: number): Promise<void> {
    this.failIfAsked('setInt');
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.store(key, { type: 'int', value });
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    this.failIfAsked('getStringList');
    const reading = this.readList(key);
    return reading?.isList === true ? reading.entries : undefined;
  }

  async readStringList(key: string): Promise<StringListReading | undefined> {
    this.failIfAsked('readStringList');
    return this.readList(key);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.failIfAsked('setStringList');
    this.store(key, { type: 'stringList', value });
  }

  async remove(key: string): Promise<void> {
    this.failIfAsked('remove');
    this.values.delete(key);
  }

  // A list is read as the phone's store reads it: entries that are not texts (put there by a
  // test) are skipped, and a text under the key is read as the JSON text the phone keeps a list
  // as, so a test can store one cut short.
  private readList(key: string): StringListReading | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    switch (stored.type) {
      case 'stringList':
        return readStringListValues(stored.value);
      case 'string':
        return readStringListText(stored.value);
      default:
        return { entries: [], unreadable: String(stored.value), isList: false };
    }
  }

  private store(key: string, stored: StoredPreference): void {
    this.values.set(
      key,
      stored.type === 'stringList' ? { type: 'stringList', value: [...stored.value] } : stored,
    );
  }

  private failIfAsked(operation: PreferencesOperation): void {
    const index = this.failures.findIndex(
      (failure) => failure.operation === undefined || failure.operation === operation,
    );
    if (index === -1) return;
    const [failure] = this.failures.splice(index, 1);
    throw failure.error;
  }
}
