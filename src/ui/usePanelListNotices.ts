import { useEffect } from 'react';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useRead } from '../provider/registry';
import { useSnackBar } from './detail/useSnackBar';

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return 'the list could not be stored';
}

/** What the user is told when the list of added instruments could not be saved. */
export function panelListNotSavedMessage(error: unknown): string {
  return `Panel list not saved: ${reasonOf(error)}`;
}

/**
 * Tells the user, on whatever page is showing, that the list of added instruments could not be
 * saved, so they know it may not come back after a restart. The registry tells once per run of
 * failures.
 */
export function usePanelListNotices(): void {
  const bluetooth = useRead(BluetoothProvider);
  const show = useSnackBar();
  useEffect(
    () =>
      bluetooth.addPanelListSaveFailureListener((error) => show(panelListNotSavedMessage(error))),
    [bluetooth, show],
  );
}
