import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './credentialStore';

/**
 * `CredentialStore` on the phone: the Android Keystore (iOS Keychain) through
 * `@aparajita/capacitor-secure-storage`. Not for the browser, where that plugin keeps values in
 * localStorage in the clear; the browser uses `WebCryptoCredentials`.
 */
export class SecureStorageCredentials implements CredentialStore {
  /** @param plugin the plugin to use; tests hand in a stand-in. */
  constructor(
    private readonly plugin: Pick<
      SecureStoragePlugin,
      'getItem' | 'setItem' | 'removeItem'
    > = SecureStorage,
  ) {}

  // The item methods take and give the text as it is; get/set would JSON-encode it and turn an
  // ISO date text into a Date.
  async get(key: string): Promise<string | undefined> {
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
