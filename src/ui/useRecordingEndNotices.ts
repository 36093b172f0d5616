import { useEffect } from 'react';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useRead } from '../provider/registry';
import { stopRecordMessage } from './detail/recordMessage';
import { useSnackBar } from './detail/useSnackBar';

/**
 * Tells the user, on whatever page is showing, how a recording ended that they did not stop
 * themselves (its panel removed, its Wexa probes changed): saved, or why not.
 */
export function useRecordingEndNotices(): void {
  const bluetooth = useRead(BluetoothProvider);
  const show = useSnackBar();
  useEffect(
    () =>
      bluetooth.addRecordingEndListener((saved) => void stopRecordMessage(() => saved).then(show)),
    [bluetooth, show],
  );
}
