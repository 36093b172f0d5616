import type { DevicePanelModel } from '../../model';
import type { BluetoothProvider } from '../../provider/bluetoothProvider';
import type { RecordActions } from './recordActions';
import { isFresh, panelAt } from './readoutValues';

/** What the record controls use of the device registry. */
export type RecordRegistry = Pick<
  BluetoothProvider,
  'panelList' | 'addRecordingIndex' | 'removeRecordingPanelIndex'
>;

/** Ends the panel's recording and hands it to the page's stop action, which saves it. */
function stop(
  registry: RecordRegistry,
  index: number,
  panel: DevicePanelModel,
  onStop: () => void,
): void {
  panel.stopRecord();
  registry.removeRecordingPanelIndex(index);
  onStop();
}

/**
 * The tap on a record button, on the panel at `index` as it is at the tap: stops and saves a
 * recording, or starts one from (almost) empty series so that the log begins now.
 */
export function toggleRecord(
  registry: RecordRegistry,
  index: number,
  actions: RecordActions,
): void {
  const panel = panelAt(registry.panelList, index);
  if (panel === undefined) return;
  if (panel.isRecording) {
    stop(registry, index, panel, actions.onStop);
    return;
  }
  panel.startRecord();
  panel.resetForRecord();
  // Announces, so every view of the page redraws from the emptied series.
  registry.addRecordingIndex(index);
  actions.onStart();
}

/**
 * Ends the recording of a panel that has gone stale, by the same stop as a tap, so what was
 * recorded until the instrument fell silent is saved and the user told.
 *
 * @returns whether a recording was ended
 */
export function stopWhenStale(
  registry: RecordRegistry,
  index: number,
  onStop: () => void,
  now = Date.now(),
): boolean {
  const panel = panelAt(registry.panelList, index);
  if (panel === undefined || !panel.isRecording || isFresh(panel, now)) return false;
  stop(registry, index, panel, onStop);
  return true;
}
