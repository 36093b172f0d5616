import { memo, useCallback, type CSSProperties } from 'react';
import { VonkPanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useInSightSelect } from '../pageLifecycle';
import { withAlpha } from '../../theme/theme';
import { madeOncePer, vonkTileValue } from './tileValues';
import { sameValues } from '../sameValues';

export interface ListTileVonkProps {
  index: number;
  /** The tile's colour alpha, of 255. */
  alpha: number;
  width: number;
  height: number;
}

const areaStyle = madeOncePer((key: string): CSSProperties => {
  const [width, height, alpha] = key.split(':').map(Number);
  return {
    width,
    height,
    flex: 'none',
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'baseline',
    alignContent: 'center',
    flexWrap: 'wrap',
    gap: 6,
    overflow: 'hidden',
    color: withAlpha('#000000', alpha),
  };
});

const valueStyle: CSSProperties = { fontSize: 48, fontWeight: 700, lineHeight: 1 };
const unitStyle: CSSProperties = { fontSize: 20, lineHeight: 1 };

/**
 * The main area of a Vonk tile: the latest pressure in the panel's unit, right-aligned. Redraws
 * on a refresh tick only when the texts change.
 */
export default memo(function ListTileVonk({ index, alpha, width, height }: ListTileVonkProps) {
  const texts = useInSightSelect(
    BluetoothProvider,
    useCallback(
      (p: BluetoothProvider) => {
        const panel = p.panelList[index];
        return panel instanceof VonkPanelModel ? vonkTileValue(panel) : undefined;
      },
      [index],
    ),
    sameValues,
  );
  if (texts === undefined) return <span>Not a Vonk panel.</span>;
  const { value, unit } = texts;
  return (
    <div data-testid="list.tile.vonk" style={areaStyle(`${width}:${height}:${alpha}`)}>
      <span data-testid="list.tile.value" style={valueStyle}>
        {value}
      </span>
      <span data-testid="list.tile.unit" style={unitStyle}>
        {unit}
      </span>
    </div>
  );
});
