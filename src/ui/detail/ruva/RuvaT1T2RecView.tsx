/*
 * Shows the difference of a panel's two temperatures in a row that also starts and stops a
 * recording. The difference goes through `useHeldValue` before it is drawn, while the alarm and
 * the panel given to the row are the live ones. Without a difference an error text takes the row's
 * place, and with it the record button.
 */
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { useRead, useSelect } from '../../../provider/registry';
import { useChannelAlarm } from '../../alarm/useAlarm';
import { useHeldValue } from '../../hold/hold';
import DifferenceRecordRow from '../DifferenceRecordRow';
import type { RecordActions } from '../recordActions';
import { panelAt, ruvaDifference, tickAndRecording } from '../readoutValues';
import './RuvaT1T2RecView.css';

export interface RuvaT1T2RecViewProps extends RecordActions {
  index: number;
  width: number;
}

/** The T1-T2 row with the record button; a stale panel disables the button. Redraws once a tick. */
export default function RuvaT1T2RecView({ index, width, onStart, onStop }: RuvaT1T2RecViewProps) {
  // Selects the tick together with the recording state, so a started or stopped recording redraws
  // the row too.
  useSelect(BluetoothProvider, (bluetooth) => tickAndRecording(bluetooth, index));
  const bluetooth = useRead(BluetoothProvider);
  const panel = panelAt(bluetooth.panelList, index);
  const difference = useHeldValue(ruvaDifference(panel));
  const alarm = useChannelAlarm(index, 'T1-T2');

  if (difference === undefined) {
    return (
      <div data-testid="ruva-detail.difference" className="ruva-difference" style={{ width }}>
        RUVA T1-T2 Data is Null
      </div>
    );
  }
  return (
    <DifferenceRecordRow
      testIdPrefix="ruva-detail"
      label="T1-T2"
      {...difference}
      alarm={alarm}
      panel={panel}
      index={index}
      width={width}
      gap={16}
      unitFontSize={20}
      onStart={onStart}
      onStop={onStop}
    />
  );
}
