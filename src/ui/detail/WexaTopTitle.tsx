import { TopTitleHeight } from '../../const';
import { IntToDate } from '../../extensions';
import { Model, P1, P2, type DevicePanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead, useSelect } from '../../provider/registry';
import { LIGHT_GREY, MID_GREY, STALE_ALPHA, STALE_OPACITY, greyAt } from './colors';

export interface WexaTopTitleProps {
  width: number;
  index: number;
  testId?: string;
}

interface ProbeRowProps {
  panel: DevicePanelModel | undefined;
  probe: typeof P1 | typeof P2;
  height: number;
  alpha: number;
  opacity: number;
  testId?: string;
}

/** One probe's box: "P1 123456" (nothing for an empty slot), its battery and its signal. */
function ProbeRow({ panel, probe, height, alpha, opacity, testId }: ProbeRowProps) {
  const serial = panel?.serialNumbers[probe - 1] ?? 0;
  const image = { width: 20, height: 18, opacity, flex: 'none' } as const;
  return (
    <div
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        background: greyAt(LIGHT_GREY, alpha),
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
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {serial === 0 ? '' : `P${probe} ${serial}`}
      </span>
      <img
        src={panel?.getBatteryLevelImage(probe) ?? 'assets/images/battery_0.png'}
        alt={`P${probe} battery`}
        style={image}
      />
      <img
        src={panel?.getRssiLevelImage(probe) ?? 'assets/images/rssi_0.png'}
        alt={`P${probe} signal`}
        style={image}
      />
    </div>
  );
}

/** The probe pair's title strip: one row per probe, redrawn once per refresh tick. */
export default function WexaTopTitle({ width, index, testId }: WexaTopTitleProps) {
  const bluetooth = useRead(BluetoothProvider);
  useSelect(BluetoothProvider, (p) => p.currentTime);
  const [rowHeight, stripHeight] = TopTitleHeight(Model.WEXA);
  const panel = bluetooth.panelList[index] as DevicePanelModel | undefined;
  const fresh = panel !== undefined && IntToDate.isValidView(panel.time);
  const alpha = fresh ? 255 : STALE_ALPHA;
  const opacity = fresh ? 1 : STALE_OPACITY;
  const rowTestId = (probe: number) => (testId === undefined ? undefined : `${testId}.p${probe}`);
  return (
    <div
      data-testid={testId}
      data-fresh={fresh}
      style={{
        width,
        height: stripHeight,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: greyAt(MID_GREY, alpha),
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
        <ProbeRow
          panel={panel}
          probe={P1}
          height={rowHeight}
          alpha={alpha}
          opacity={opacity}
          testId={rowTestId(P1)}
        />
        <ProbeRow
          panel={panel}
          probe={P2}
          height={rowHeight}
          alpha={alpha}
          opacity={opacity}
          testId={rowTestId(P2)}
        />
      </div>
    </div>
  );
}
