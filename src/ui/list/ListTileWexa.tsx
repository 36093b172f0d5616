import '@fontsource/oswald/700.css';
import { memo, useCallback } from 'react';
import { WexaPanelModel } from '../../model';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useInSightSelect } from '../pageLifecycle';
import { PAGE_BACKGROUND, SERIES_1, SERIES_2 } from '../../theme/theme';
import { wexaTileValues } from './tileValues';
import { sameValues } from '../sameValues';
import { areaSize, backgroundAt, inkAt } from './tileStyles';
import './ListTileChannels.css';
import './ListTileWexa.css';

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
      className="tile-wexa__probe"
    >
      <div className="tile-channels__strip" style={backgroundAt(`${props.color}:${props.alpha}`)}>
        {props.caption}
      </div>
      <div className="tile-channels__reading" style={inkAt(`#3F3F3F:${props.alpha}`)}>
        <span data-testid="list.tile.value" className="tile-wexa__value">
          {props.value}
        </span>
        <span className="tile-wexa__unit">{props.unit}</span>
      </div>
    </div>
  );
});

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
    <div
      data-testid="list.tile.wexa"
      className="tile-channels"
      style={areaSize(`${width}:${height}`)}
    >
      <div className="tile-channels__row">
        <Probe
          caption="P1"
          color={SERIES_1}
          {...p1}
          unit={unit}
          onTap={onTapP1}
          testId="list.tile.p1"
        />
        <Probe
          caption="P2"
          color={SERIES_2}
          {...p2}
          unit={unit}
          onTap={onTapP2}
          testId="list.tile.p2"
        />
      </div>
      <div
        data-testid="list.tile.p1p2"
        className="tile-channels__difference tile-wexa__difference"
        style={backgroundAt(`${PAGE_BACKGROUND}:${alpha}`)}
      >
        <span className="tile-wexa__difference-caption">P1-P2</span>
        <span data-testid="list.tile.value" className="tile-wexa__difference-value">
          {p1p2}
        </span>
        <span className="tile-wexa__difference-unit">{unit}</span>
      </div>
    </div>
  );
});
