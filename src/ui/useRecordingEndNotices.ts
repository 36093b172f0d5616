import { useEffect } from 'react';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { startRecordCheckpoints } from '../provider/recordCheckpoint';
import { RecordHistoryProvider } from '../provider/recordHistoryProvider';
import { useRead } from '../provider/registry';
import { recordingRecoveredMessage } from './detail/recordMessage';
import { useRecordNotices } from './detail/useRecordActions';

/**
 * Tells the user, on whatever page is showing, how a recording ended that they did not stop
 * themselves (its panel removed, its Wexa probes changed): saved, or why not, with a retry. At
 * start-up it also recovers the recordings an earlier run left when it ended mid-recording, and
 * says so; from then on it checkpoints the running recordings.
 */
export function useRecordingEndNotices(): void {
  const bluetooth = useRead(BluetoothProvider);
  const records = useRead(RecordHistoryProvider);
  const notices = useRecordNotices();

  useEffect(
    () => bluetooth.addRecordingEndListener((saved) => notices.report(() => saved)),
    [bluetooth, notices],
  );

  useEffect(
    () =>
      startRecordCheckpoints(records, bluetooth.panelList, (names) =>
        notices.show(recordingRecoveredMessage(names)),
      ),
    [records, bluetooth, notices],
  );
}
