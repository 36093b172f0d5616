import type { AlarmOutputs } from './alarm/alarmOutputs';
import type { ExternalBrowser } from './browser/externalBrowser';
import type { Capture } from './capture/capture';
import type { CredentialStore } from './credentials/credentialStore';
import type { EmailComposer } from './email/emailComposer';
import type { Files } from './files/files';
import type { KeepAwake } from './keepAwake/keepAwake';
import type { Http } from './http/http';
import type { AppLifecycle } from './lifecycle/appLifecycle';
import type { Locks } from './locks/locks';
import type { Preferences } from './preferences/preferences';
import type { ScanSettings, ScannerChannel } from './scanner/scannerChannel';
import type { ShareSheet } from './share/shareSheet';
import type { SystemUi } from './systemUi/systemUi';

/** The platform services of one run, chosen once at start. */
export interface Platform {
  /** Inside the Capacitor shell on the phone, rather than in a browser. */
  isNative: boolean;
  /**
   * The scanner is the simulator: every instrument heard is simulated. Always so in the browser;
   * on the phone only in a debug build that asks for it.
   */
  instrumentsSimulated: boolean;
  scanner: ScannerChannel;
  /** The phone's settings that mend what keeps the scanner from hearing instruments. */
  scanSettings: ScanSettings;
  preferences: Preferences;
  credentials: CredentialStore;
  files: Files;
  /** Locks other copies of the app running on the same files see: the browser's other tabs. */
  locks: Locks;
  capture: Capture;
  email: EmailComposer;
  share: ShareSheet;
  keepAwake: KeepAwake;
  /** The tone and vibration of a reading beyond a limit. */
  alarm: AlarmOutputs;
  http: Http;
  /** Where links to outside the app open. */
  browser: ExternalBrowser;
  lifecycle: AppLifecycle;
  systemUi: SystemUi;
}
