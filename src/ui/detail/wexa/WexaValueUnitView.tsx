import { useWatch } from '../../../provider/registry';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { colorAt, panelAt, wexaReadout } from '../readoutValues';

export interface WexaValueUnitViewProps {
  index: number;
  probe: 1 | 2;
  label: string;
  color: string;
  width: number;
}

/**
 * A probe's large live value, judged by the age of the probe's own newest sample: a probe not
 * heard for 8 s shows nothing but its faded label.
 */
export default function WexaValueUnitView({
  index,
  probe,
  label,
  color,
  width,
}: WexaValueUnitViewProps) {
  const bluetooth = useWatch(BluetoothProvider);
  const { value, unit, fresh } = wexaReadout(panelAt(bluetooth.panelList, index), probe);
  const ink = colorAt('#000000', fresh);
  const testId = `wexa-detail.value-${probe}`;
  return (
    <div
      data-testid={testId}
      data-fresh={fresh}
      style={{ width, display: 'flex', alignItems: 'baseline', boxSizing: 'border-box' }}
    >
      <span style={{ marginLeft: 16, fontSize: 45, color: colorAt(color, fresh) }}>{label}</span>
      <span
        className="value"
        data-testid={`${testId}.text`}
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 45,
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
        style={{ marginLeft: 16, marginRight: 16, fontSize: 20, color: ink }}
      >
        {unit}
      </span>
    </div>
  );
}
