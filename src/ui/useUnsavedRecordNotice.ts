import { useEffect } from 'react';
import { BluetoothProvider, type UnsavedRecord } from '../provider/bluetoothProvider';
import { useRead, useSelect } from '../provider/registry';
import {
  DISCARD_LABEL,
  RETRY_LABEL,
  recordNotSavedMessage,
  stopRecordNotice,
} from './detail/recordMessage';
import { useSnackBarQueue } from './SnackBarHost';

const oldestUnsaved = (bluetooth: BluetoothProvider): UnsavedRecord | undefined =>
  bluetooth.unsavedRecords[0];

/**
 * Holds "Record not saved: …" with Retry and Discard on the snack bar while the registry keeps a
 * recording it could not save, the oldest first: other messages show over it for their time,
 * then it comes back, on whatever page shows, until the recording is saved or let go.
 */
export function useUnsavedRecordNotice(): void {
  const bluetooth = useRead(BluetoothProvider);
  const queue = useSnackBarQueue();
  const oldest = useSelect(BluetoothProvider, oldestUnsaved);

  useEffect(() => {
    if (oldest === undefined) {
      queue.hold(undefined);
      return;
    }
    const retry = () => {
      // A failure replaces the entry, which holds the message again with the new reason.
      void stopRecordNotice(() => bluetooth.retryUnsavedRecord(oldest)).then(
        ({ message, retry: kept }) => {
          if (kept === undefined) queue.show({ message });
        },
      );
    };
    queue.hold({
      message: recordNotSavedMessage(oldest.reason),
      buttons: [
        { text: RETRY_LABEL, handler: retry },
        { text: DISCARD_LABEL, handler: () => bluetooth.discardUnsavedRecord(oldest) },
      ],
    });
  }, [oldest, queue, bluetooth]);
}
