import { useMemo } from 'react';
import type { DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import type { RecordActions } from './recordActions';
import { START_RECORD_MESSAGE, stopRecordMessage } from './recordMessage';
import { useSnackBar } from './useSnackBar';

/**
 * The page's record actions for the panel at `index`: tell the user that a recording started;
 * save a stopped one as a log file and tell whether it was kept.
 */
export function useRecordActions(index: number): RecordActions {
  const bluetooth = useRead(BluetoothProvider);
  const show = useSnackBar();

  return useMemo(
    () => ({
      onStart: () => show(START_RECORD_MESSAGE),
      onStop: () => {
        // Read now: the store takes the log text at the call, before the next tick adds samples.
        const panel = bluetooth.panelList[index] as DevicePanelModel | undefined;
        void stopRecordMessage(() =>
          panel === undefined
            ? Promise.reject(new Error('the panel is gone'))
            : bluetooth.saveRecording(panel),
        ).then(show);
      },
    }),
    [bluetooth, index, show],
  );
}
