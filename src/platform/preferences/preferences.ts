import type { StringListReading } from './storedList';

/**
 * The key-value preferences store (SharedPreferences on the phone, localStorage in the browser).
 * A value of another type than asked for reads as undefined.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  /**
   * The entries of a stored list that are texts, skipping any that are not and keeping, of a
   * value cut short, the entries before the cut; undefined when nothing is stored or the value
   * is not a list at all.
   */
  getStringList(key: string): Promise<string[] | undefined>;
  /**
   * The stored list read as far as it can be, with the stored text when some of it could not be
   * read, so that a caller can keep it before replacing it; undefined when nothing is stored.
   */
  readStringList(key: string): Promise<StringListReading | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
