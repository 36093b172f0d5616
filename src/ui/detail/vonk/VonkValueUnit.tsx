/*
 * Shows the newest pressure of a Vonk panel in large type. The readout passes through the page's
 * hold before it is drawn, while the alarm is asked for separately and decides the base colour.
 */
import { useWatch } from '../../../provider/registry';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { colorAt, panelAt, vonkReadout } from '../readoutValues';
import { ALARM_RED } from '../../../theme/theme';
import { useChannelAlarm } from '../../alarm/useAlarm';
import { useHeldValue } from '../../hold/hold';
import './VonkValueUnit.css';

export interface VonkValueUnitProps {
  index: number;
  width: number;
}

/** The large live pressure, centred; a stale panel keeps its last value, faded. */
export default function VonkValueUnit({ index, width }: VonkValueUnitProps) {
  const bluetooth = useWatch(BluetoothProvider);
  // Value, unit and freshness are held as one object, so a frozen number keeps the unit and the
  // fade it had when the hold began.
  const { value, unit, fresh } = useHeldValue(vonkReadout(panelAt(bluetooth.panelList, index)));
  // Not passed through `useHeldValue` here, so an alarm can still change the colour of a frozen
  // value.
  const alarm = useChannelAlarm(index, 'pressure');
  // The alarm picks the base colour first and `colorAt` then applies freshness to it, so a stale
  // panel in alarm gets a faded red, not a faded black.
  const ink = colorAt(alarm ? ALARM_RED : '#000000', fresh);
  return (
    <div
      data-testid="vonk-detail.value"
      data-fresh={fresh}
      data-alarm={alarm}
      className="vonk-value"
      style={{ width, color: ink }}
    >
      <span className="value vonk-value__value" data-testid="vonk-detail.value.text">
        {value}
      </span>
      <span className="unit vonk-value__unit" data-testid="vonk-detail.value.unit">
        {unit}
      </span>
    </div>
  );
}
