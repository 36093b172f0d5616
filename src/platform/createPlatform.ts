import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { WebCapture } from './capture/webCapture';
import { SecureStorageCredentials } from './credentials/secureStorageCredentials';
import { WebCryptoCredentials } from './credentials/webCryptoCredentials';
import { CapacitorFiles } from './files/capacitorFiles';
import { CapacitorLifecycle } from './lifecycle/capacitorLifecycle';
import { WebLifecycle } from './lifecycle/webLifecycle';
import type { Platform } from './platform';
import { CapacitorPreferences } from './preferences/capacitorPreferences';
import { createSimulatedScanner, installSimulator } from './scanner';
import { CapacitorSystemUi } from './systemUi/capacitorSystemUi';
import { WebSystemUi } from './systemUi/webSystemUi';

/**
 * The native adapters inside the Capacitor shell, the web ones elsewhere. In a browser the
 * instruments are played by the simulator, steered by the page's `?sim=` query.
 */
export function createPlatform(): Platform {
  const isNative = Capacitor.isNativePlatform();
  // With a listener, Android's back button reaches the page as the "backbutton" event Ionic
  // handles (drawer, dialog, page); without one the web view navigates back by itself.
  if (isNative) void App.addListener('backButton', () => undefined);
  // The phone's own scanner arrives with the Android build; until then it hears the simulator too.
  const scanner = createSimulatedScanner();
  installSimulator(scanner);
  return {
    isNative,
    scanner,
    preferences: new CapacitorPreferences(),
    credentials: isNative ? new SecureStorageCredentials() : new WebCryptoCredentials(),
    files: new CapacitorFiles(),
    capture: new WebCapture(),
    lifecycle: isNative ? new CapacitorLifecycle() : new WebLifecycle(),
    systemUi: isNative ? new CapacitorSystemUi() : new WebSystemUi(),
  };
}
