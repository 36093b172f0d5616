import { useWatch } from '../../../provider/registry';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import ChannelReadout from '../ChannelReadout';
import { panelAt, wexaReadout } from '../readoutValues';
import { useChannelAlarm } from '../../alarm/useAlarm';
import { useHeldValue } from '../../hold/hold';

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
  const readout = useHeldValue(wexaReadout(panelAt(bluetooth.panelList, index), probe));
  const alarm = useChannelAlarm(index, probe === 1 ? 'P1' : 'P2');
  return (
    <ChannelReadout
      {...readout}
      alarm={alarm}
      testId={`wexa-detail.value-${probe}`}
      label={label}
      color={color}
      width={width}
      fontSize={45}
      margin={16}
    />
  );
}
