import '@fontsource/oswald/700.css';
import { memo, useCallback, type CSSProperties } from 'react';
import { WexaPanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useInSightSelect } from '../pageLifecycle';
import { PAGE_BACKGROUND, withAlpha } from '../../theme/theme';
import { madeOncePer, wexaTileValues } from './tileValues';
import { sameValues } from '../sameValues';
import { channelAreaStyle } from './tileStyles';

export interface ListTileWexaProps {
  index: number;
  /** The tile's colour alpha, of 255. */
  alpha: number;
  width: number;
  height: number;
  /** Opens the P1 probe dialog. */
  onTapP1: () => void;
  /** Opens the P2 probe dialog. */
  onTapP2: () => void;
}

const STRIP_HEIGHT = 20;
const DIFFERENCE_HEIGHT = 28;

const stripStyle = madeOncePer((key: string): CSSProperties => {
  const [color, alpha] = key.split(':');
  return {
    height: STRIP_HEIGHT,
    lineHeight: `${STRIP_HEIGHT}px`,
    padding: '0 8px',
    borderRadius: 4,
    background: withAlpha(color, Number(alpha)),
    color: '#FFFFFF',
    fontSize: 14,
  };
});

const readingStyle = madeOncePer((alpha: number): CSSProperties => ({
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'baseline',
  gap: 4,
  paddingRight: 4,
  whiteSpace: 'nowrap',
  color: withAlpha('#3F3F3F', alpha),
}));

const probeStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  cursor: 'pointer',
  touchAction: 'manipulation',
};
const valueStyle: CSSProperties = {
  fontFamily: 'Oswald, sans-serif',
  fontSize: 34,
  fontWeight: 700,
};
const unitStyle: CSSProperties = { fontSize: 16 };

/** One probe's section: bright only while the probe reports; a tap offers probes for the slot. */
const Probe = memo(function Probe(props: {
  caption: string;
  color: string;
  value: string;
  alpha: number;
  unit: string;
  onTap: () => void;
  testId: string;
}) {
  const { onTap } = props;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={probeStyle}
    >
      <div style={stripStyle(`${props.color}:${props.alpha}`)}>{props.caption}</div>
      <div style={readingStyle(props.alpha)}>
        <span data-testid="list.tile.value" style={valueStyle}>
          {props.value}
        </span>
        <span style={unitStyle}>{props.unit}</span>
      </div>
    </div>
  );
});

const probesStyle: CSSProperties = { display: 'flex', gap: 8 };

const differenceStripStyle = madeOncePer((alpha: number): CSSProperties => ({
  height: DIFFERENCE_HEIGHT,
  flex: 'none',
  display: 'flex',
  alignItems: 'baseline',
  gap: 4,
  padding: '0 8px',
  lineHeight: `${DIFFERENCE_HEIGHT}px`,
  borderRadius: 4,
  background: withAlpha(PAGE_BACKGROUND, alpha),
  color: '#3F3F3F',
  whiteSpace: 'nowrap',
}));
const differenceCaptionStyle: CSSProperties = { fontSize: 13, flex: 1 };
const differenceValueStyle: CSSProperties = { fontSize: 16, fontWeight: 700 };
const differenceUnitStyle: CSSProperties = { fontSize: 13 };

/**
 * The main area of a Wexa tile: P1 and P2, each bright only while its probe reports, and P1-P2.
 * Tapping a probe's section offers the probes that may take its slot. Redraws on a refresh tick
 * only when a text or a probe's fade changes.
 */
export default memo(function ListTileWexa({
  index,
  alpha,
  width,
  height,
  onTapP1,
  onTapP2,
}: ListTileWexaProps) {
  // A probe's value shows while its last sample is recent by the clock of the tick.
  const values = useInSightSelect(
    BluetoothProvider,
    useCallback(
      (p: BluetoothProvider) => {
        const panel = p.panelList[index];
        return panel instanceof WexaPanelModel ? wexaTileValues(panel, p.currentTime) : undefined;
      },
      [index],
    ),
    sameValues,
  );
  if (values === undefined) return <span>Not a Wexa panel.</span>;
  const { p1, p2, p1p2, unit } = values;
  return (
    <div data-testid="list.tile.wexa" style={channelAreaStyle(`${width}:${height}`)}>
      <div style={probesStyle}>
        <Probe
          caption="P1"
          color="#C40018"
          {...p1}
          unit={unit}
          onTap={onTapP1}
          testId="list.tile.p1"
        />
        <Probe
          caption="P2"
          color="#323490"
          {...p2}
          unit={unit}
          onTap={onTapP2}
          testId="list.tile.p2"
        />
      </div>
      <div data-testid="list.tile.p1p2" style={differenceStripStyle(alpha)}>
        <span style={differenceCaptionStyle}>P1-P2</span>
        <span data-testid="list.tile.value" style={differenceValueStyle}>
          {p1p2}
        </span>
        <span style={differenceUnitStyle}>{unit}</span>
      </div>
    </div>
  );
});
