/*
 * Draws the title strip for the two probes of one panel, reading that panel from the Bluetooth
 * registry by its index. The panel's age decides whether the whole strip is at full strength or
 * faded, while the serial number, battery and signal are worked out per probe.
 */
import { IntToDate } from '../../extensions';
import { P1, P2, type DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead, useSelect } from '../../provider/registry';
import { FRESH_ALPHA, STALE_ALPHA, STALE_OPACITY } from '../../theme/theme';
import WexaTitleStrip, { type WexaProbeBox } from './WexaTitleStrip';

export interface WexaTopTitleProps {
  width: number;
  index: number;
  testId?: string;
}

/** One probe's box: "P1 123456" (nothing for an empty slot), its battery and its signal. */
function probeBox(
  panel: DevicePanelModel | undefined,
  probe: typeof P1 | typeof P2,
  testId: string | undefined,
): WexaProbeBox {
  // Serial numbers are stored from position 0, so probe 1 reads entry 0. A missing panel or entry
  // counts as 0, which leaves the text empty.
  const serial = panel?.serialNumbers[probe - 1] ?? 0;
  return {
    text: serial === 0 ? '' : `P${probe} ${serial}`,
    battery: panel?.getBatteryLevelImage(probe) ?? 'assets/images/battery_0.png',
    signal: panel?.getRssiLevelImage(probe) ?? 'assets/images/rssi_0.png',
    probe,
    testId: testId === undefined ? undefined : `${testId}.p${probe}`,
  };
}

/** The probe pair's title strip: one row per probe, redrawn once per refresh tick. */
export default function WexaTopTitle({ width, index, testId }: WexaTopTitleProps) {
  const bluetooth = useRead(BluetoothProvider);
  // The selected value is not used; it is selected so that the strip redraws, and its age is
  // judged again, when the clock moves on.
  useSelect(BluetoothProvider, (p) => p.currentTime);
  const panel = bluetooth.panelList[index] as DevicePanelModel | undefined;
  const fresh = panel !== undefined && IntToDate.isValidView(panel.time);
  return (
    <WexaTitleStrip
      width={width}
      testId={testId}
      fresh={fresh}
      alpha={fresh ? FRESH_ALPHA : STALE_ALPHA}
      opacity={fresh ? 1 : STALE_OPACITY}
      boxes={[probeBox(panel, P1, testId), probeBox(panel, P2, testId)]}
    />
  );
}
