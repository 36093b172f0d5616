import { useTranslation } from 'react-i18next';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { useRead, useSelect } from '../../../provider/registry';
import RecordButton from '../RecordButton';
import { SERIES_DIFFERENCE } from '../colors';
import type { RecordActions } from '../recordActions';
import { colorAt, panelAt, recordLabel, ruvaDifference } from '../readoutValues';
import { toggleRecord } from '../recordToggle';

export interface RuvaT1T2RecViewProps extends RecordActions {
  index: number;
  width: number;
}

/** The T1-T2 row with the record button; a stale panel disables the button. Redraws once a tick. */
export default function RuvaT1T2RecView({ index, width, onStart, onStop }: RuvaT1T2RecViewProps) {
  useSelect(BluetoothProvider, (bluetooth) => bluetooth.currentTime);
  const bluetooth = useRead(BluetoothProvider);
  const { t } = useTranslation();
  const panel = panelAt(bluetooth.panelList, index);
  const difference = ruvaDifference(panel);

  if (difference === undefined) {
    return (
      <div data-testid="ruva-detail.difference" style={{ width, textAlign: 'center' }}>
        RUVA T1-T2 Data is Null
      </div>
    );
  }
  const { value, unit, fresh } = difference;
  const ink = colorAt('#000000', fresh);
  return (
    <div
      data-testid="ruva-detail.difference"
      data-fresh={fresh}
      style={{ width, height: 80, display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
    >
      <span style={{ marginLeft: 16, fontSize: 24, color: colorAt(SERIES_DIFFERENCE, fresh) }}>
        T1-T2
      </span>
      <span
        style={{
          marginLeft: 16,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'flex-end',
          color: ink,
        }}
      >
        <span
          className="value"
          data-testid="ruva-detail.difference.text"
          style={{ fontSize: 36, whiteSpace: 'nowrap' }}
        >
          {value}
        </span>
        <span
          className="unit"
          data-testid="ruva-detail.difference.unit"
          style={{ marginLeft: 8, fontSize: 20 }}
        >
          {unit}
        </span>
      </span>
      <span style={{ marginLeft: 16, marginRight: 16, display: 'flex' }}>
        <RecordButton
          testId="ruva-detail.record"
          label={recordLabel(panel, t('REC'))}
          recording={panel?.isRecording === true}
          enabled={fresh}
          onTap={() => toggleRecord(bluetooth, index, { onStart, onStop })}
        />
      </span>
    </div>
  );
}
