import { useReducer } from 'react';
import type { DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import RecordButton, { RecordIdleLabel } from './RecordButton';
import { ALARM_RED, SERIES_DIFFERENCE } from '../../theme/theme';
import type { RecordActions } from './recordActions';
import { colorAt, recordLabel } from './readoutValues';
import { toggleRecord } from './recordToggle';

export interface DifferenceRecordRowProps extends RecordActions {
  /** "ruva-detail" or "wexa-detail": the row and its parts are named after it. */
  testIdPrefix: string;
  label: string;
  value: string;
  unit: string;
  fresh: boolean;
  panel: DevicePanelModel | undefined;
  index: number;
  width: number;
  /** Gap before the value and before the record button. */
  gap: number;
  unitFontSize: number;
  /** The difference is beyond one of its limits: the value shows in the alarm's red. */
  alarm?: boolean;
}

/** The difference row of a two-channel page: label, value and unit, then the record button. */
export default function DifferenceRecordRow(props: DifferenceRecordRowProps) {
  const bluetooth = useRead(BluetoothProvider);
  // The row redraws once a tick; a tap shows its outcome at once, so a second tap is not a
  // stop the user did not see coming.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { testIdPrefix, fresh, gap } = props;
  return (
    <div
      data-testid={`${testIdPrefix}.difference`}
      data-fresh={fresh}
      data-alarm={props.alarm === true}
      style={{
        width: props.width,
        height: 80,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ marginLeft: 16, fontSize: 24, color: colorAt(SERIES_DIFFERENCE, fresh) }}>
        {props.label}
      </span>
      <span
        style={{
          marginLeft: gap,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'flex-end',
          color: colorAt('#000000', fresh),
        }}
      >
        <span
          className="value"
          data-testid={`${testIdPrefix}.difference.text`}
          style={{
            fontSize: 36,
            whiteSpace: 'nowrap',
            ...(props.alarm === true ? { color: colorAt(ALARM_RED, fresh) } : {}),
          }}
        >
          {props.value}
        </span>
        <span
          className="unit"
          data-testid={`${testIdPrefix}.difference.unit`}
          style={{ marginLeft: 8, fontSize: props.unitFontSize }}
        >
          {props.unit}
        </span>
      </span>
      <span style={{ marginLeft: gap, marginRight: 16, display: 'flex' }}>
        <RecordButton
          testId={`${testIdPrefix}.record`}
          label={recordLabel(props.panel, <RecordIdleLabel />)}
          recording={props.panel?.isRecording === true}
          enabled={fresh}
          onTap={() => {
            toggleRecord(bluetooth, props.index, { onStart: props.onStart, onStop: props.onStop });
            redraw();
          }}
        />
      </span>
    </div>
  );
}
