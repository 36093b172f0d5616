import type { CredentialStore } from '../platform/credentials/credentialStore';
import type { Preferences } from '../platform/preferences/preferences';
import { ChangeNotifier } from './changeNotifier';

/** Preference key of the signed-in ID; a non-empty text means the sign-in page is not shown. */
export const USER_ID_KEY = 'userId';
/** Credential store key of the signed-in password. Never a preference key. */
export const PASSWORD_KEY = 'password';
/** Preference keys of the profile, in the order they are read, written and shown. */
export const PROFILE_KEYS = ['user_name', 'user_email', 'user_mobile', 'user_company'] as const;

/**
 * The sign-in and the user profile: what is being typed on the sign-in page, and the stored ID,
 * password and profile. Store failures are never reported to the user: each shows as one console
 * line, which never holds the password.
 */
export class UserInfoProvider extends ChangeNotifier {
  private _userId = '';
  private _password = '';

  constructor(
    private readonly preferences: Preferences,
    private readonly credentials: CredentialStore,
  ) {
    super();
  }

  /** The ID as currently typed on the sign-in page. */
  get userId(): string {
    return this._userId;
  }

  /**
   * The password as currently typed on the sign-in page, until the sign-in hands it to the
   * credential store ("" from then on). Never logged or shown.
   */
  get password(): string {
    return this._password;
  }

  /** Keeps the ID as typed, on every change of the field. Listeners are not told. */
  setUserId(text: string): void {
    this._userId = text;
  }

  /** Keeps the password as typed, on every change of the field. Listeners are not told. */
  setPassword(text: string): void {
    this._password = text;
  }

  /**
   * The stored ID, password slot and profile: `[userId, "", name, e-mail, mobile, company]`, ""
   * for an unset or unreadable value.
   *
   * Element 1 is always "": no caller needs the stored password, so it is not read out of the
   * credential store at all and never reaches a screen; the slot keeps the profile at 2 to 5.
   */
  async loadUserInfo(): Promise<string[]> {
    const keys = [USER_ID_KEY, ...PROFILE_KEYS];
    const [userId, ...profile] = await Promise.all(keys.map((key) => this.readPreference(key)));
    return [userId, '', ...profile];
  }

  /**
   * Stores the ID under "userId" (preferences) and the password under "password" (credential
   * store), then tells the listeners. Each write is tried even when the other fails. Callers do
   * not wait for it; it never rejects.
   *
   * The typed password is dropped at the call: from then on only the credential store holds it,
   * not this object, which screens and the browser build's test handle can reach.
   */
  async saveUserIdPw(id: string, password: string): Promise<void> {
    this._password = '';
    await this.preferences.setString(USER_ID_KEY, id).catch((error: unknown) => {
      console.warn('Could not store the user ID:', error);
    });
    await this.credentials.set(PASSWORD_KEY, password).catch((error: unknown) => {
      // Only the kind of failure: a store's message might echo what it was given.
      console.warn(`Could not store the password (${errorName(error)})`);
    });
    this.notifyListeners();
  }

  /**
   * Stores the four profile values in order, then tells the listeners. A failed write does not
   * stop the others. Callers do not wait for it; it never rejects.
   */
  async saveUserInfo(name: string, email: string, mobile: string, company: string): Promise<void> {
    const values = [name, email, mobile, company];
    for (const [i, key] of PROFILE_KEYS.entries()) {
      await this.preferences.setString(key, values[i]).catch((error: unknown) => {
        console.warn(`Could not store ${key}:`, error);
      });
    }
    this.notifyListeners();
  }

  /**
   * Removes the four profile values; the ID and password stay, so the sign-in stays. Listeners are
   * not told. It never rejects.
   */
  async clearUserInfo(): Promise<void> {
    for (const key of PROFILE_KEYS) {
      await this.preferences.remove(key).catch((error: unknown) => {
        console.warn(`Could not remove ${key}:`, error);
      });
    }
  }

  private async readPreference(key: string): Promise<string> {
    try {
      return (await this.preferences.getString(key)) ?? '';
    } catch (error) {
      console.warn(`Could not read ${key}:`, error);
      return '';
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
