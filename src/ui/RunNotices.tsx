import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useCreated } from '../provider/registry';
import { usePanelListNotices } from './usePanelListNotices';
import { useRecordingEndNotices } from './useRecordingEndNotices';
import { useUnsavedRecordNotice } from './useUnsavedRecordNotice';

function RegistryNotices() {
  useRecordingEndNotices();
  usePanelListNotices();
  useUnsavedRecordNotice();
  return null;
}

/**
 * What must run for the whole run, beside the pages: the recordings' checkpoints and recovery,
 * and the messages of what the registry does by itself. It waits for the home page to make the
 * registry, whose start belongs there, and then lasts through the sign-in, which replaces the
 * home page.
 */
export function RunNotices() {
  const bluetooth = useCreated(BluetoothProvider);
  return bluetooth === undefined ? null : <RegistryNotices />;
}
