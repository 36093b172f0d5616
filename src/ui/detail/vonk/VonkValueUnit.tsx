import { useWatch } from '../../../provider/registry';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { colorAt, panelAt, vonkReadout } from '../readoutValues';
import { ALARM_RED } from '../../../theme/theme';
import { useChannelAlarm } from '../../alarm/useAlarm';
import { useHeldValue } from '../../hold/hold';

export interface VonkValueUnitProps {
  index: number;
  width: number;
}

/** The large live pressure, centred; a stale panel keeps its last value, faded. */
export default function VonkValueUnit({ index, width }: VonkValueUnitProps) {
  const bluetooth = useWatch(BluetoothProvider);
  const { value, unit, fresh } = useHeldValue(vonkReadout(panelAt(bluetooth.panelList, index)));
  const alarm = useChannelAlarm(index, 'pressure');
  const ink = colorAt(alarm ? ALARM_RED : '#000000', fresh);
  return (
    <div
      data-testid="vonk-detail.value"
      data-fresh={fresh}
      data-alarm={alarm}
      style={{
        width,
        // The height of a line of the value, also while there is no value yet.
        minHeight: 58,
        boxSizing: 'border-box',
        padding: '0 32px',
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'center',
        color: ink,
      }}
    >
      <span
        className="value"
        data-testid="vonk-detail.value.text"
        style={{ fontSize: 48, fontWeight: 700, whiteSpace: 'nowrap' }}
      >
        {value}
      </span>
      <span
        className="unit"
        data-testid="vonk-detail.value.unit"
        style={{ marginLeft: 8, fontSize: 20 }}
      >
        {unit}
      </span>
    </div>
  );
}
