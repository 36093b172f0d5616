import { memo, useCallback, type CSSProperties } from 'react';
import { VonkPanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useInSightSelect } from '../pageLifecycle';
import { withAlpha } from '../../theme/theme';
import { madeOncePer, vonkTileValue } from './tileValues';
import './ListTileVonk.css';
import { sameValues } from '../sameValues';

export interface ListTileVonkProps {
  index: number;
  /** The tile's colour alpha, of 255. */
  alpha: number;
  width: number;
  height: number;
}

// Made once per size and fade, so that a tick's redraw leaves the element alone.
const areaStyle = madeOncePer((key: string): CSSProperties => {
  const [width, height, alpha] = key.split(':').map(Number);
  return { width, height, color: withAlpha('#000000', alpha) };
});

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
    <div
      data-testid="list.tile.vonk"
      className="tile-vonk"
      style={areaStyle(`${width}:${height}:${alpha}`)}
    >
      <span data-testid="list.tile.value" className="tile-vonk__value">
        {value}
      </span>
      <span data-testid="list.tile.unit" className="tile-vonk__unit">
        {unit}
      </span>
    </div>
  );
});
