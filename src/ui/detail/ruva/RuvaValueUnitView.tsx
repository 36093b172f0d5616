import { useWatch } from '../../../provider/registry';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import ChannelReadout from '../ChannelReadout';
import { panelAt, ruvaReadout } from '../readoutValues';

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
  return (
    <ChannelReadout
      {...ruvaReadout(panelAt(bluetooth.panelList, index), channel)}
      testId={`ruva-detail.value-${channel}`}
      label={label}
      color={color}
      width={width}
      fontSize={48}
      margin={32}
    />
  );
}
