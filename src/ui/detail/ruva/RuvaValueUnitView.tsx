/*
 * Shows one temperature channel of a panel in large figures. On each announcement of the registry
 * the reading is taken again and passed through `useHeldValue`; the alarm is looked up separately
 * by channel name.
 */
import { useWatch } from '../../../provider/registry';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import ChannelReadout from '../ChannelReadout';
import { panelAt, ruvaReadout } from '../readoutValues';
import { useChannelAlarm } from '../../alarm/useAlarm';
import { useHeldValue } from '../../hold/hold';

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
  const readout = useHeldValue(ruvaReadout(panelAt(bluetooth.panelList, index), channel));
  // The alarm knows the channels by name, so 1 becomes 'T1' and 2 becomes 'T2'.
  const alarm = useChannelAlarm(index, channel === 1 ? 'T1' : 'T2');
  return (
    <ChannelReadout
      {...readout}
      alarm={alarm}
      testId={`ruva-detail.value-${channel}`}
      label={label}
      color={color}
      width={width}
      fontSize={48}
      margin={32}
    />
  );
}
