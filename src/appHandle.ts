import { AlarmProvider } from './provider/alarmProvider';
import { BluetoothProvider } from './provider/bluetoothProvider';
import { GraphViewProvider } from './provider/graphViewProvider';
import type { RecordingAlarmOutputs } from './platform/alarm/recordingAlarmOutputs';
import type { ProviderRegistry } from './provider/providerRegistry';
import { RecordHistoryProvider } from './provider/recordHistoryProvider';
import { TightnessTestProvider } from './provider/tightnessTestProvider';
import { UserInfoProvider } from './provider/userInfoProvider';

const providers = {
  UserInfoProvider,
  RecordHistoryProvider,
  BluetoothProvider,
  TightnessTestProvider,
  GraphViewProvider,
  AlarmProvider,
};

/** The shared state of a run, as browser tests and demos reach it. */
export interface AppHandle {
  registry: ProviderRegistry;
  providers: typeof providers;
  /** What the alarm asked the phone to play; set when the platform counts it (the browser build). */
  alarmOutputs?: RecordingAlarmOutputs;
}

declare global {
  interface Window {
    /** Set only in the browser build, beside `orvanaSimulator`. */
    orvanaApp?: AppHandle;
  }
}

export function installAppHandle(
  registry: ProviderRegistry,
  alarmOutputs?: RecordingAlarmOutputs,
): void {
  window.orvanaApp = { registry, providers, alarmOutputs };
}
