import { P1, P2, type WexaPanelModel } from '../../model';
import WexaTitleStrip, { type WexaProbeBox } from '../../ui/detail/WexaTitleStrip';

export interface WexaRecordTitleProps {
  testId: string;
  width: number;
  panel: WexaPanelModel;
}

/** One probe's box: its label and serial (none for an empty slot), battery and signal. */
function probeBox(
  panel: WexaPanelModel,
  probe: typeof P1 | typeof P2,
  testId: string,
): WexaProbeBox {
  const serial = panel.serialNumbers[probe - 1] ?? 0;
  return {
    text: `   P${String(probe)}   ${serial === 0 ? '' : String(serial)}`,
    battery: panel.getBatteryLevelImage(probe),
    signal: panel.getRssiLevelImage(probe),
    probe,
    testId,
  };
}

/** The title strip of a probe pair's record, always at full strength. */
export default function WexaRecordTitle({ testId, width, panel }: WexaRecordTitleProps) {
  return (
    <WexaTitleStrip
      width={width}
      testId={testId}
      alpha={255}
      opacity={1}
      boxes={[probeBox(panel, P1, `${testId}.p1`), probeBox(panel, P2, `${testId}.p2`)]}
    />
  );
}
