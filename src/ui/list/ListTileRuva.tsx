import { memo, useCallback, type CSSProperties } from 'react';
import { RuvaPanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useInSightSelect } from '../pageLifecycle';
import { PAGE_BACKGROUND, withAlpha } from '../../theme/theme';
import { madeOncePer, ruvaTileTexts } from './tileValues';
import { sameValues } from '../sameValues';
import { channelAreaStyle } from './tileStyles';

export interface ListTileRuvaProps {
  index: number;
  /** The tile's colour alpha, of 255. */
  alpha: number;
  width: number;
  height: number;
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

const channelStyle: CSSProperties = { flex: 1, minWidth: 0 };
const readingStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'baseline',
  gap: 4,
  paddingRight: 4,
  whiteSpace: 'nowrap',
  color: '#000000',
};
const valueStyle: CSSProperties = { fontSize: 36, fontWeight: 700 };
const unitStyle: CSSProperties = { fontSize: 16 };

const Channel = memo(function Channel(props: {
  caption: string;
  color: string;
  value: string;
  unit: string;
  alpha: number;
  testId: string;
}) {
  return (
    <div data-testid={props.testId} style={channelStyle}>
      <div style={stripStyle(`${props.color}:${props.alpha}`)}>{props.caption}</div>
      <div style={readingStyle}>
        <span data-testid="list.tile.value" style={valueStyle}>
          {props.value}
        </span>
        <span style={unitStyle}>{props.unit}</span>
      </div>
    </div>
  );
});

const differenceStyle: CSSProperties = { display: 'flex', alignItems: 'baseline', gap: 4 };
const captionStyle: CSSProperties = { fontSize: 13 };
const smallValueStyle: CSSProperties = { fontSize: 16, fontWeight: 700 };

const Difference = memo(function Difference(props: {
  caption: string;
  value: string;
  unit: string;
  testId: string;
}) {
  return (
    <span data-testid={props.testId} style={differenceStyle}>
      <span style={captionStyle}>{props.caption}</span>
      <span data-testid="list.tile.value" style={smallValueStyle}>
        {props.value}
      </span>
      <span style={captionStyle}>{props.unit}</span>
    </span>
  );
});

const channelsStyle: CSSProperties = { display: 'flex', gap: 8 };

const differenceStripStyle = madeOncePer((alpha: number): CSSProperties => ({
  height: DIFFERENCE_HEIGHT,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 8px',
  borderRadius: 4,
  background: withAlpha(PAGE_BACKGROUND, alpha),
  color: '#3F3F3F',
  whiteSpace: 'nowrap',
}));

/**
 * The main area of a Ruva tile: T1 and T2, then their difference and the ambient temperature.
 * Redraws on a refresh tick only when a text changes.
 */
export default memo(function ListTileRuva({ index, alpha, width, height }: ListTileRuvaProps) {
  const texts = useInSightSelect(
    BluetoothProvider,
    useCallback(
      (p: BluetoothProvider) => {
        const panel = p.panelList[index];
        return panel instanceof RuvaPanelModel ? ruvaTileTexts(panel) : undefined;
      },
      [index],
    ),
    sameValues,
  );
  if (texts === undefined) return <span>Not a Ruva panel.</span>;
  const { t1, t2, t1t2, ambient } = texts;
  return (
    <div data-testid="list.tile.ruva" style={channelAreaStyle(`${width}:${height}`)}>
      <div style={channelsStyle}>
        <Channel caption="T1" color="#C40018" {...t1} alpha={alpha} testId="list.tile.t1" />
        <Channel caption="T2" color="#323490" {...t2} alpha={alpha} testId="list.tile.t2" />
      </div>
      <div style={differenceStripStyle(alpha)}>
        <Difference caption="T1-T2" {...t1t2} testId="list.tile.t1t2" />
        <Difference caption="Ambient Temp" {...ambient} testId="list.tile.ambient" />
      </div>
    </div>
  );
});
