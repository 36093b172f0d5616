/*
 * Draws the four temperatures of a Ruva tile from texts prepared by `ruvaTileTexts`. The selection
 * turns the panel into those texts, and `sameValues` stops a tick that changes none of them from
 * causing a redraw. When one does change, the memoised `Channel` and `Difference` parts let the
 * unchanged readings be skipped. Size and fade come in as props from the parent.
 */
import { memo, useCallback } from 'react';
import { RuvaPanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useInSightSelect } from '../pageLifecycle';
import { PAGE_BACKGROUND, SERIES_1, SERIES_2 } from '../../theme/theme';
import { ruvaTileTexts } from './tileValues';
import { sameValues } from '../sameValues';
import { areaSize, backgroundAt } from './tileStyles';
import './ListTileChannels.css';
import './ListTileRuva.css';

export interface ListTileRuvaProps {
  index: number;
  /** The tile's colour alpha, of 255. */
  alpha: number;
  width: number;
  height: number;
}

/**
 * The props are flat strings and numbers, so a new T1 value redraws its own channel and leaves the
 * T2 channel alone. The alpha is among them because the coloured strip is painted here.
 */
const Channel = memo(function Channel(props: {
  caption: string;
  color: string;
  value: string;
  unit: string;
  alpha: number;
  testId: string;
}) {
  return (
    <div data-testid={props.testId} className="tile-ruva__channel">
      <div className="tile-channels__strip" style={backgroundAt(`${props.color}:${props.alpha}`)}>
        {props.caption}
      </div>
      <div className="tile-channels__reading tile-ruva__reading">
        <span data-testid="list.tile.value" className="tile-ruva__value">
          {props.value}
        </span>
        <span className="tile-ruva__unit">{props.unit}</span>
      </div>
    </div>
  );
});

/**
 * Takes no alpha, since the strip behind both differences is painted by the parent; a change of
 * fade alone therefore does not redraw these texts.
 */
const Difference = memo(function Difference(props: {
  caption: string;
  value: string;
  unit: string;
  testId: string;
}) {
  return (
    <span data-testid={props.testId} className="tile-ruva__difference">
      <span className="tile-ruva__caption">{props.caption}</span>
      <span data-testid="list.tile.value" className="tile-ruva__small-value">
        {props.value}
      </span>
      <span className="tile-ruva__caption">{props.unit}</span>
    </span>
  );
});

/**
 * The main area of a Ruva tile: T1 and T2, then their difference and the ambient temperature.
 * Redraws on a refresh tick only when a text changes.
 */
export default memo(function ListTileRuva({ index, alpha, width, height }: ListTileRuvaProps) {
  // The selector depends on `index` alone, so it stays the same function between ticks.
  const texts = useInSightSelect(
    BluetoothProvider,
    useCallback(
      (p: BluetoothProvider) => {
        // Looked up at each run, never kept, so a panel that replaces another at this index is
        // noticed. A panel of another kind, or none, yields undefined and leads to the fallback
        // text.
        const panel = p.panelList[index];
        return panel instanceof RuvaPanelModel ? ruvaTileTexts(panel) : undefined;
      },
      [index],
    ),
    sameValues,
  );
  // Comes after the hook, which has to run on every draw whether or not there is a panel.
  if (texts === undefined) return <span>Not a Ruva panel.</span>;
  // Each of the four is spread into a child below, so it has to supply the `value` and `unit` that
  // the child expects; any further field would be passed along too.
  const { t1, t2, t1t2, ambient } = texts;
  // The styles are looked up by packed keys: an area of 318 by 104 asks `areaSize` for '318:104',
  // and `backgroundAt` takes colour first, then alpha.
  return (
    <div
      data-testid="list.tile.ruva"
      className="tile-channels"
      style={areaSize(`${width}:${height}`)}
    >
      <div className="tile-channels__row">
        <Channel caption="T1" color={SERIES_1} {...t1} alpha={alpha} testId="list.tile.t1" />
        <Channel caption="T2" color={SERIES_2} {...t2} alpha={alpha} testId="list.tile.t2" />
      </div>
      <div
        className="tile-channels__difference tile-ruva__difference-strip"
        style={backgroundAt(`${PAGE_BACKGROUND}:${alpha}`)}
      >
        <Difference caption="T1-T2" {...t1t2} testId="list.tile.t1t2" />
        <Difference caption="Ambient Temp" {...ambient} testId="list.tile.ambient" />
      </div>
    </div>
  );
});
