import { useReducer } from 'react';
import type { DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import RecordButton, { RecordIdleLabel } from './RecordButton';
import { ALARM_RED, SERIES_DIFFERENCE } from '../../theme/theme';
import type { RecordActions } from './recordActions';
import { colorAt, recordLabel } from './readoutValues';
import { toggleRecord } from './recordToggle';
import './DifferenceRecordRow.css';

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
      className="difference-row"
      style={{ width: props.width }}
    >
      <span className="difference-row__label" style={{ color: colorAt(SERIES_DIFFERENCE, fresh) }}>
        {props.label}
      </span>
      <span
        className="difference-row__reading"
        style={{ marginLeft: gap, color: colorAt('#000000', fresh) }}
      >
        <span
          className="value difference-row__value"
          data-testid={`${testIdPrefix}.difference.text`}
          style={props.alarm === true ? { color: colorAt(ALARM_RED, fresh) } : undefined}
        >
          {props.value}
        </span>
        <span
          className="unit difference-row__unit"
          data-testid={`${testIdPrefix}.difference.unit`}
          style={{ fontSize: props.unitFontSize }}
        >
          {props.unit}
        </span>
      </span>
      <span className="difference-row__record" style={{ marginLeft: gap }}>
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
