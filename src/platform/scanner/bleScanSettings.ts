import type { BleScanClient } from './bleScannerClient';
import type { ScanProblem, ScanSettings } from './scannerChannel';

/** The phone's settings behind each scan problem, through the BLE plugin. */
export function bleScanSettings(client: BleScanClient): ScanSettings {
  const openers: Record<ScanProblem, () => Promise<void>> = {
    'bluetooth-off': () => client.openBluetoothSettings(),
    'permission-refused': () => client.openAppSettings(),
    'location-off': () => client.openLocationSettings(),
  };
  return {
    async open(problem) {
      await openers[problem]();
      return true;
    },
  };
}

/** A browser has no system settings for the simulated scanner: the app explains instead. */
export const noScanSettings: ScanSettings = {
  open: () => Promise.resolve(false),
};
