import { TopTitleHeight } from '../../const';
import { Model, P1, P2, type WexaPanelModel } from '../../model';
import { LIGHT_GREY, MID_GREY, greyAt } from '../../ui/detail/colors';

export interface WexaRecordTitleProps {
  testId: string;
  width: number;
  panel: WexaPanelModel;
}

/** One probe's box: its label and serial (none for an empty slot), battery and signal. */
function ProbeBox({
  panel,
  probe,
  height,
  testId,
}: {
  panel: WexaPanelModel;
  probe: typeof P1 | typeof P2;
  height: number;
  testId: string;
}) {
  const serial = panel.serialNumbers[probe - 1] ?? 0;
  const image = { width: 20, height: 18, flex: 'none' } as const;
  return (
    <div
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        background: greyAt(LIGHT_GREY, 255),
        borderRadius: 8,
        boxSizing: 'border-box',
      }}
    >
      <span
        data-testid={testId}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'pre',
          overflow: 'hidden',
        }}
      >
        {`   P${String(probe)}   ${serial === 0 ? '' : String(serial)}`}
      </span>
      <img
        src={panel.getBatteryLevelImage(probe)}
        alt={`P${String(probe)} battery`}
        style={image}
      />
      <img src={panel.getRssiLevelImage(probe)} alt={`P${String(probe)} signal`} style={image} />
    </div>
  );
}

/** The title strip of a probe pair's record: the label, then one box per probe. */
export default function WexaRecordTitle({ testId, width, panel }: WexaRecordTitleProps) {
  const [boxHeight, stripHeight] = TopTitleHeight(Model.WEXA);
  return (
    <div
      data-testid={testId}
      style={{
        width,
        height: stripHeight,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: greyAt(MID_GREY, 255),
        borderRadius: '8px 8px 0 0',
        color: '#000000',
        fontSize: 16,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ marginLeft: 16, flex: 'none', whiteSpace: 'nowrap' }}>ZELTO-WEXA</span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 4,
          margin: '0 16px',
        }}
      >
        <ProbeBox panel={panel} probe={P1} height={boxHeight} testId={`${testId}.p1`} />
        <ProbeBox panel={panel} probe={P2} height={boxHeight} testId={`${testId}.p2`} />
      </div>
    </div>
  );
}
