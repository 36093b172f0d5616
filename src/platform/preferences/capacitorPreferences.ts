import { Preferences as PreferencesStore, type PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './preferences';
import { readStringListText, type StringListReading } from './storedList';

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * `Preferences` over `@capacitor/preferences` (SharedPreferences on the phone, localStorage in
 * the browser), which keeps only texts: a bool is stored as "true" or "false", an integer as
 * decimal text, a list of texts as JSON text.
 *
 * Reading a stored text that is not of the shape asked for (say "yes" for a bool, or a JSON
 * object for a list) answers undefined and never throws; only a failure of the plugin itself
 * rejects. A list is read entry by entry: entries that are not texts are skipped, and of a text
 * cut short the entries before the cut are kept. `getString` answers any stored text, whatever was stored through it: the store
 * cannot tell a text "true" from a bool.
 */
export class CapacitorPreferences implements Preferences {
  /** @param plugin the plugin to use; tests hand in its web build. */
  constructor(private readonly plugin: PreferencesPlugin = PreferencesStore) {}

  async getString(key: string): Promise<string | undefined> {
    const { value } = await this.plugin.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    if (text === undefined || !DECIMAL_INTEGER.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  /** Rejects a value that is not a safe integer, which would not read back as written. */
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    await this.setString(key, String(value));
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const reading = await this.readStringList(key);
    return reading?.isList === true ? reading.entries : undefined;
  }

  async readStringList(key: string): Promise<StringListReading | undefined> {
    const text = await this.getString(key);
    return text === undefined ? undefined : readStringListText(text);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
