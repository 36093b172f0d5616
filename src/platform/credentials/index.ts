export type { CredentialStore } from './credentialStore';
export { MemoryCredentials, type CredentialOperation } from './memoryCredentials';
export { SecureStorageCredentials } from './secureStorageCredentials';
export { WebCryptoCredentials, type WebCryptoCredentialsOptions } from './webCryptoCredentials';
