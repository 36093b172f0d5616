import { BleScanner } from './bleScanner';
import { bleScanSettings } from './bleScanSettings';
import { bluetoothLeClient } from './bleScannerClient';
import type { ScannerChannel, ScanSettings } from './scannerChannel';

// The phone's scanner and its settings over the BLE plugin, loaded on first use.

export function createBleScanner(): ScannerChannel {
  return new BleScanner(bluetoothLeClient);
}

export function createBleScanSettings(): ScanSettings {
  return bleScanSettings(bluetoothLeClient);
}
