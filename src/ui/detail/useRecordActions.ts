import { useMemo } from 'react';
import type { DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import type { RecordActions } from './recordActions';
import { START_RECORD_MESSAGE, stopRecordNotice } from './recordMessage';
import { useSnackBar } from './useSnackBar';

/** Shows the record messages of a screen on the app's snack bar. */
export interface RecordNotices {
  /** A message for 4 s. */
  show(message: string): void;
  /**
   * Runs a save of a stopped recording and tells its outcome. A recording that could not be saved
   * and was kept is told by the run's unsaved-record message (see `useUnsavedRecordNotice`),
   * which stays, with "Retry", until it is saved or let go: the user may first have to make room
   * on the phone.
   */
  report(save: () => Promise<string | undefined>): void;
}

/** The record messages of a screen, on the app's snack bar. */
export function useRecordNotices(): RecordNotices {
  const show = useSnackBar();
  return useMemo(
    () => ({
      show: (message) => show(message),
      report: (save) => {
        void stopRecordNotice(save).then(({ message, retry }) => {
          if (retry === undefined) show(message);
        });
      },
    }),
    [show],
  );
}

/**
 * The page's record actions for the panel at `index`: tell the user that a recording started;
 * save a stopped one as a log file and tell whether it was kept, offering a retry when not.
 */
export function useRecordActions(index: number): RecordActions {
  const bluetooth = useRead(BluetoothProvider);
  const notices = useRecordNotices();

  return useMemo(
    () => ({
      onStart: () => notices.show(START_RECORD_MESSAGE),
      onStop: () => {
        // Read now: the store takes the log text at the call, before the next tick adds samples.
        const panel = bluetooth.panelList[index] as DevicePanelModel | undefined;
        notices.report(() =>
          panel === undefined
            ? Promise.reject(new Error('the panel is gone'))
            : bluetooth.saveRecording(panel),
        );
      },
    }),
    [bluetooth, index, notices],
  );
}
