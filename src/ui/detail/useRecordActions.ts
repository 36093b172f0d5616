import { useIonToast } from '@ionic/react';
import { useMemo } from 'react';
import type { DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import type { RecordActions } from './recordActions';
import { RETRY_LABEL, START_RECORD_MESSAGE, stopRecordNotice } from './recordMessage';

const SNACK_BAR_MS = 4000;

/** Shows the record messages of a screen, one toast at a time. */
export interface RecordNotices {
  /** A message for 4 s. */
  show(message: string): void;
  /**
   * Runs a save of a stopped recording and tells its outcome. A recording that could not be saved
   * and was kept gets a message with "Retry", which stays until it is used, swiped away or
   * replaced: the user may first have to make room on the phone.
   */
  report(save: () => Promise<string | undefined>): void;
}

/**
 * The record messages of a screen. A new message takes the place of the one showing: the toast
 * hook presents nothing while its last toast is still up.
 */
export function useRecordNotices(): RecordNotices {
  const [present, dismiss] = useIonToast();
  return useMemo(() => {
    const showNotice = (message: string, retry?: () => Promise<string | undefined>) => {
      void dismiss().then(() =>
        present({
          message,
          position: 'bottom',
          htmlAttributes: { 'data-testid': 'snack-bar' },
          ...(retry === undefined
            ? { duration: SNACK_BAR_MS }
            : {
                duration: 0,
                swipeGesture: 'vertical',
                buttons: [{ text: RETRY_LABEL, handler: () => report(retry) }],
              }),
        }),
      );
    };
    const report = (save: () => Promise<string | undefined>) => {
      void stopRecordNotice(save).then(({ message, retry }) => showNotice(message, retry));
    };
    return { show: (message) => showNotice(message), report };
  }, [present, dismiss]);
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
