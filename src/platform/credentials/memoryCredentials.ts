import type { CredentialStore } from './credentialStore';

/** The operations of `CredentialStore`, by name, for `failNext`. */
export type CredentialOperation = keyof CredentialStore;

/** `CredentialStore` in memory, for tests; it can be told to fail, as a locked keystore does. */
export class MemoryCredentials implements CredentialStore {
  private readonly values = new Map<string, string>();
  private readonly failures = new Map<CredentialOperation, Error[]>();

  /** Makes the next call of `operation` reject with `error`; calls queue up one failure each. */
  failNext(operation: CredentialOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /** The stored keys, sorted: what a test checks was or was not written. */
  keys(): string[] {
    return [...this.values.keys()].sort();
  }

  async get(key: string): Promise<string | undefined> {
    this.failIfAsked('get');
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.failIfAsked('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.failIfAsked('remove');
    this.values.delete(key);
  }

  private failIfAsked(operation: CredentialOperation): void {
    const error = this.failures.get(operation)?.shift();
    if (error !== undefined) throw error;
  }
}
