import type { Capture } from './capture/capture';
import type { CredentialStore } from './credentials/credentialStore';
import type { Files } from './files/files';
import type { AppLifecycle } from './lifecycle/appLifecycle';
import type { Preferences } from './preferences/preferences';
import type { ScannerChannel } from './scanner/scannerChannel';
import type { SystemUi } from './systemUi/systemUi';

/** The platform services of one run, chosen once at start. */
export interface Platform {
  /** Inside the Capacitor shell on the phone, rather than in a browser. */
  isNative: boolean;
  scanner: ScannerChannel;
  preferences: Preferences;
  credentials: CredentialStore;
  files: Files;
  capture: Capture;
  lifecycle: AppLifecycle;
  systemUi: SystemUi;
}
