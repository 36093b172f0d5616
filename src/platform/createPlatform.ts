import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEventDetail } from '@ionic/core';
import { settings } from '../settings';
import { CapacitorAlarmOutputs, RecordingAlarmOutputs, WebAlarmOutputs } from './alarm';
import { CapacitorBrowser } from './browser/capacitorBrowser';
import { WebBrowser } from './browser/webBrowser';
import { WebCapture } from './capture/webCapture';
import { SecureStorageCredentials } from './credentials/secureStorageCredentials';
import { WebCryptoCredentials } from './credentials/webCryptoCredentials';
import { CapacitorEmailComposer } from './email/capacitorEmailComposer';
import { WebEmailComposer } from './email/webEmailComposer';
import { CapacitorFiles } from './files/capacitorFiles';
import { CapacitorKeepAwake } from './keepAwake/capacitorKeepAwake';
import { WebKeepAwake } from './keepAwake/webKeepAwake';
import { CapacitorHttpClient } from './http/capacitorHttp';
import { FetchHttp } from './http/fetchHttp';
import { CapacitorLifecycle } from './lifecycle/capacitorLifecycle';
import { WebLifecycle } from './lifecycle/webLifecycle';
import { MemoryLocks } from './locks/memoryLocks';
import { WebLocks } from './locks/webLocks';
import type { Platform } from './platform';
import { CapacitorPreferences } from './preferences/capacitorPreferences';
import { createSimulatedScanner, installSimulator } from './scanner';
import { noScanSettings } from './scanner/bleScanSettings';
import { DeferredScannerChannel, deferredScanSettings } from './scanner/deferredScanner';
import type { ScannerChannel } from './scanner/scannerChannel';
import { CapacitorShareSheet } from './share/capacitorShareSheet';
import { WebShareSheet } from './share/webShareSheet';
import { CapacitorSystemUi } from './systemUi/capacitorSystemUi';
import { WebSystemUi } from './systemUi/webSystemUi';

// The BLE plugin's code is needed only by a phone that hears real instruments.
const loadBleAdapters = () => import('./scanner/bleAdapters');

/** Lowest of the back button handlers (the navigation stack's is 10). */
const EXIT_APP_PRIORITY = -1;

export interface CreatePlatformOptions {
  /** Whether the phone's build plays simulated instruments; by default the build setting. */
  simulatorOnPhone?: boolean;
}

/**
 * The native adapters inside the Capacitor shell, the web ones elsewhere. In a browser the
 * instruments are played by the simulator, steered by the page's `?sim=` query; on the phone
 * only when a debug build asks for it (`VITE_DEBUG_SIMULATOR_ON_PHONE`), so that a phone never
 * shows, or records, a simulated instrument as a real one.
 */
export function createPlatform(options: CreatePlatformOptions = {}): Platform {
  const isNative = Capacitor.isNativePlatform();
  // With a listener, Android's back button reaches the page as the "backbutton" event Ionic
  // handles (drawer, dialog, page); without one the web view navigates back by itself.
  if (isNative) void App.addListener('backButton', () => undefined);
  // Below every page, drawer and dialog: only a back press that none of them takes leaves the app.
  if (isNative) {
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(EXIT_APP_PRIORITY, () => {
        void App.exitApp();
      });
    });
  }
  const instrumentsSimulated =
    !isNative || (options.simulatorOnPhone ?? settings.debugSimulatorOnPhone);
  const files = new CapacitorFiles(undefined, isNative);
  return {
    isNative,
    instrumentsSimulated,
    scanner: createScanner(isNative, instrumentsSimulated),
    // The simulator's Bluetooth and permission are the page address's, not the phone's.
    scanSettings: instrumentsSimulated
      ? noScanSettings
      : deferredScanSettings(() => loadBleAdapters().then((ble) => ble.createBleScanSettings())),
    preferences: new CapacitorPreferences(),
    credentials: isNative ? new SecureStorageCredentials() : new WebCryptoCredentials(),
    files,
    // The phone runs one copy of the app; browser tabs share the origin's files.
    locks: isNative ? new MemoryLocks() : new WebLocks(),
    capture: new WebCapture(),
    email: isNative ? new CapacitorEmailComposer() : new WebEmailComposer(files),
    share: isNative ? new CapacitorShareSheet(files) : new WebShareSheet(files),
    keepAwake: isNative ? new CapacitorKeepAwake() : new WebKeepAwake(),
    // The browser build counts what it plays, for the browser tests.
    alarm: isNative
      ? new CapacitorAlarmOutputs()
      : new RecordingAlarmOutputs(new WebAlarmOutputs()),
    http: isNative ? new CapacitorHttpClient(new FetchHttp()) : new FetchHttp(),
    browser: isNative ? new CapacitorBrowser() : new WebBrowser(),
    lifecycle: isNative ? new CapacitorLifecycle() : new WebLifecycle(),
    systemUi: isNative ? new CapacitorSystemUi() : new WebSystemUi(),
  };
}

function createScanner(isNative: boolean, simulated: boolean): ScannerChannel {
  if (!simulated) {
    return new DeferredScannerChannel(() =>
      loadBleAdapters().then((ble) => ble.createBleScanner()),
    );
  }
  if (isNative) console.warn('Debug build: the instruments on this phone are simulated');
  const simulator = createSimulatedScanner();
  installSimulator(simulator);
  return simulator;
}
