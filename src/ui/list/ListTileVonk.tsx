import type { CSSProperties } from 'react';
import { VonkPanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import { madeOncePer, vonkTileValue, withAlpha } from './tileValues';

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

/** The main area of a Vonk tile: the latest pressure in the panel's unit, right-aligned. */
export default function ListTileVonk({ index, alpha, width, height }: ListTileVonkProps) {
  const panel = useRead(BluetoothProvider).panelList[index];
  if (!(panel instanceof VonkPanelModel)) return <span>Not a Vonk panel.</span>;
  const { value, unit } = vonkTileValue(panel);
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
}
