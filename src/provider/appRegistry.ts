import type { Platform } from '../platform/platform';
import { AlarmProvider } from './alarmProvider';
import { BluetoothProvider } from './bluetoothProvider';
import { GraphViewProvider } from './graphViewProvider';
import { RecordHistoryProvider } from './recordHistoryProvider';
import { ProviderRegistry } from './providerRegistry';
import { TightnessTestProvider } from './tightnessTestProvider';
import { UserInfoProvider } from './userInfoProvider';

/**
 * The five shared state objects, in their order, and the alarm of the limits; each is made on
 * its first lookup. The alarm is made with the device registry, so it watches from its first tick.
 */
export function createAppRegistry(platform: Platform): ProviderRegistry {
  const registry = new ProviderRegistry();
  registry
    .register(
      UserInfoProvider,
      () => new UserInfoProvider(platform.preferences, platform.credentials),
    )
    .register(
      RecordHistoryProvider,
      () => new RecordHistoryProvider(platform.files, platform.capture, platform.locks),
    )
    .register(
      BluetoothProvider,
      () =>
        new BluetoothProvider(
          platform.scanner,
          platform.preferences,
          registry.lookup(RecordHistoryProvider),
        ),
    )
    .register(
      TightnessTestProvider,
      () =>
        new TightnessTestProvider(
          platform.preferences,
          platform.files,
          platform.share,
          platform.keepAwake,
        ),
    )
    .register(GraphViewProvider, () => new GraphViewProvider())
    .register(
      AlarmProvider,
      () =>
        new AlarmProvider(
          registry.lookup(BluetoothProvider),
          platform.preferences,
          platform.alarm,
          platform.files,
          registry.lookup(RecordHistoryProvider),
        ),
    );
  registry.whenCreated(BluetoothProvider, () => registry.lookup(AlarmProvider));
  return registry;
}
