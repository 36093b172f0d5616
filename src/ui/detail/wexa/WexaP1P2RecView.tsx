import { useTranslation } from 'react-i18next';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { useRead, useSelect } from '../../../provider/registry';
import RecordButton from '../RecordButton';
import { SERIES_DIFFERENCE } from '../colors';
import type { RecordActions } from '../recordActions';
import { colorAt, panelAt, recordLabel, wexaDifference } from '../readoutValues';
import { toggleRecord } from '../recordToggle';

export interface WexaP1P2RecViewProps extends RecordActions {
  index: number;
  width: number;
}

/** The P1-P2 row with the record button; a stale panel disables the button. Redraws once a tick. */
export default function WexaP1P2RecView({ index, width, onStart, onStop }: WexaP1P2RecViewProps) {
  useSelect(BluetoothProvider, (bluetooth) => bluetooth.currentTime);
  const bluetooth = useRead(BluetoothProvider);
  const { t } = useTranslation();
  const panel = panelAt(bluetooth.panelList, index);
  const { value, unit, fresh } = wexaDifference(panel);
  const ink = colorAt('#000000', fresh);
  return (
    <div
      data-testid="wexa-detail.difference"
      data-fresh={fresh}
      style={{ width, height: 80, display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
    >
      <span style={{ marginLeft: 16, fontSize: 24, color: colorAt(SERIES_DIFFERENCE, fresh) }}>
        P1-P2
      </span>
      <span
        style={{
          marginLeft: 8,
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
          data-testid="wexa-detail.difference.text"
          style={{ fontSize: 36, whiteSpace: 'nowrap' }}
        >
          {value}
        </span>
        <span
          className="unit"
          data-testid="wexa-detail.difference.unit"
          style={{ marginLeft: 8, fontSize: 16 }}
        >
          {unit}
        </span>
      </span>
      <span style={{ marginLeft: 8, marginRight: 16, display: 'flex' }}>
        <RecordButton
          testId="wexa-detail.record"
          label={recordLabel(panel, t('REC'))}
          recording={panel?.isRecording === true}
          enabled={fresh}
          onTap={() => toggleRecord(bluetooth, index, { onStart, onStop })}
        />
      </span>
    </div>
  );
}
