/*
 * Turns one entry of the bluetooth provider's panel list into the texts, pictures and freshness
 * that the shared TitleStrip draws. It holds no state of its own, and TitleStrip's memo skips the
 * drawing when the resulting props are unchanged.
 */
import { IntToDate, ModelToString } from '../../extensions';
import type { DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useWatch } from '../../provider/registry';
import { TitleStrip } from './TopTitleView';

export interface VonkTopTitleProps {
  width: number;
  /** Height of the strip. */
  height: number;
  /** Height of the inner box. */
  innerHeight: number;
  /**
   * A position in panelList, not a device's identity: the strip shows whichever panel stands there
   * now.
   */
  index: number;
  testId?: string;
}

/** A single instrument's title strip (Vonk and Ruva pages), redrawn on every announcement. */
export default function VonkTopTitle({
  width,
  height,
  innerHeight,
  index,
  testId,
}: VonkTopTitleProps) {
  const bluetooth = useWatch(BluetoothProvider);
  // Without a panel at this index the strip shows empty texts, the battery_0 and rssi_0 pictures
  // and the faded look.
  const panel = bluetooth.panelList[index] as DevicePanelModel | undefined;
  return (
    <TitleStrip
      testId={testId}
      width={width}
      height={height}
      innerHeight={innerHeight}
      label={panel === undefined ? '' : ModelToString.toName(panel.model)}
      serial={panel === undefined ? '' : String(panel.serialNumbers[0] ?? '')}
      batteryImage={panel?.getBatteryLevelImage(1) ?? 'assets/images/battery_0.png'}
      rssiImage={panel?.getRssiLevelImage(1) ?? 'assets/images/rssi_0.png'}
      fresh={panel !== undefined && IntToDate.isValidView(panel.time)}
      serialAlign="left"
    />
  );
}
