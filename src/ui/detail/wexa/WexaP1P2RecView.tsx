/*
 * Connects the P1-P2 value, its alarm and the record actions of a Wexa panel to a shared row
 * component. The displayed difference obeys the page's hold, but the panel given to the row stays
 * live.
 */
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { useRead, useSelect } from '../../../provider/registry';
import { useChannelAlarm } from '../../alarm/useAlarm';
import { useHeldValue } from '../../hold/hold';
import DifferenceRecordRow from '../DifferenceRecordRow';
import type { RecordActions } from '../recordActions';
import { panelAt, tickAndRecording, wexaDifference } from '../readoutValues';

export interface WexaP1P2RecViewProps extends RecordActions {
  index: number;
  width: number;
}

/** The P1-P2 row with the record button; a stale panel disables the button. Redraws once a tick. */
export default function WexaP1P2RecView({ index, width, onStart, onStop }: WexaP1P2RecViewProps) {
  // Called for its subscription alone: a change in what `tickAndRecording` returns redraws the
  // row, and the panel is then read through `useRead`.
  useSelect(BluetoothProvider, (bluetooth) => tickAndRecording(bluetooth, index));
  const bluetooth = useRead(BluetoothProvider);
  // Kept outside the hold so that the recording side of the row works from the current panel even
  // while the number beside it is frozen.
  const panel = panelAt(bluetooth.panelList, index);
  const difference = useHeldValue(wexaDifference(panel));
  const alarm = useChannelAlarm(index, 'P1-P2');
  return (
    <DifferenceRecordRow
      testIdPrefix="wexa-detail"
      label="P1-P2"
      {...difference}
      alarm={alarm}
      panel={panel}
      index={index}
      width={width}
      gap={8}
      unitFontSize={16}
      onStart={onStart}
      onStop={onStop}
    />
  );
}
