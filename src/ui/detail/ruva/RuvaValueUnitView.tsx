import { useWatch } from '../../../provider/registry';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { colorAt, panelAt, ruvaReadout } from '../readoutValues';

export interface RuvaValueUnitViewProps {
  index: number;
  channel: 1 | 2;
  label: string;
  color: string;
  width: number;
}

/** A channel's large live value; a stale panel keeps its last value, faded. */
export default function RuvaValueUnitView({
  index,
  channel,
  label,
  color,
  width,
}: RuvaValueUnitViewProps) {
  const bluetooth = useWatch(BluetoothProvider);
  const { value, unit, fresh } = ruvaReadout(panelAt(bluetooth.panelList, index), channel);
  const ink = colorAt('#000000', fresh);
  const testId = `ruva-detail.value-${channel}`;
  return (
    <div
      data-testid={testId}
      data-fresh={fresh}
      style={{ width, display: 'flex', alignItems: 'baseline', boxSizing: 'border-box' }}
    >
      <span style={{ marginLeft: 32, fontSize: 48, color: colorAt(color, fresh) }}>{label}</span>
      <span
        className="value"
        data-testid={`${testId}.text`}
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 48,
          fontWeight: 700,
          color: ink,
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      <span
        className="unit"
        data-testid={`${testId}.unit`}
        style={{ marginLeft: 16, marginRight: 32, fontSize: 20, color: ink }}
      >
        {unit}
      </span>
    </div>
  );
}
