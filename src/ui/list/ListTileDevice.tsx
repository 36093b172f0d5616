import { memo, useCallback, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { TopTitleHeight, tileImage } from '../../const';
import { ModelToString } from '../../extensions';
import {
  Model,
  RuvaPanelModel,
  VonkPanelModel,
  WexaPanelModel,
  type DecodedModel,
  type DevicePanelModel,
} from '../../model';
import { AlarmProvider } from '../../provider/alarmProvider';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import { useInSightSelect } from '../pageLifecycle';
import ListTileRuva from './ListTileRuva';
import ListTileVonk from './ListTileVonk';
import ListTileWexa from './ListTileWexa';
import WexaProbeDialog from './WexaProbeDialog';
import { CARD_BACKGROUND, PAGE_BACKGROUND, TITLE_STRIP_GREY, withAlpha } from '../../theme/theme';
import { madeOncePer, tileFrame } from './tileValues';
import { sameValues } from '../sameValues';
import '../alarm/alarm.css';

export interface ListTileDeviceProps {
  /** The panel's position in the registry's `panelList`. */
  index: number;
  /** Tile width: screen width − 16. */
  width: number;
  screenWidth: number;
  screenHeight: number;
  /** Opens the panel's detail page. */
  onOpen: () => void;
}

const mainAreaHeight: Readonly<Record<DecodedModel, number>> = {
  [Model.WEXA]: 128,
  [Model.VONK]: 112,
  [Model.RUVA]: 128,
};

function isDecoded(model: Model): model is DecodedModel {
  return model === Model.WEXA || model === Model.VONK || model === Model.RUVA;
}

const ARROW_HEIGHT = 24;
const BOTTOM_GAP = 8;
const TOP_GAP = 8;
const WEXA_ROW_GAP = 4;
/** Room around the tile box for its shadow, inside the tile's clip. */
const SHADOW_ROOM = 4;

// Styles are made once (per fade, per size) so that a tick's redraw leaves unchanged elements
// alone: most of a tile stays the same from one second to the next.

const pictureSize = { width: 20, height: 18, flex: 'none' } as const;
const pictureStyle = madeOncePer((opacity: number): CSSProperties => ({
  ...pictureSize,
  objectFit: 'contain',
  opacity,
  display: 'block',
}));

const Picture = memo(function Picture({ src, opacity }: { src: string; opacity: number }) {
  if (src === '') return <span style={pictureSize} />;
  return <img src={src} alt="" draggable={false} style={pictureStyle(opacity)} />;
});

const titleRowStyle = madeOncePer((key: string): CSSProperties => {
  const [height, alpha] = key.split(':').map(Number);
  return {
    height,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '0 8px',
    borderRadius: 8,
    background: withAlpha(PAGE_BACKGROUND, alpha),
  };
});

const titleTextStyle: CSSProperties = {
  flex: 1,
  color: '#3F3F3F',
  fontSize: 16,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const TitleRow = memo(function TitleRow(props: {
  text: string;
  battery: string;
  signal: string;
  height: number;
  alpha: number;
  pictureOpacity: number;
}) {
  return (
    <div style={titleRowStyle(`${props.height}:${props.alpha}`)}>
      <span style={titleTextStyle}>{props.text}</span>
      <Picture src={props.battery} opacity={props.pictureOpacity} />
      <Picture src={props.signal} opacity={props.pictureOpacity} />
    </div>
  );
});

const arrowRowStyle: CSSProperties = {
  height: ARROW_HEIGHT,
  display: 'flex',
  justifyContent: 'center',
};

/** A gloved finger's target around the drawn arrow, reaching over the row's edges. */
const ARROW_TARGET = 48;

const arrowButtonStyle: CSSProperties = {
  width: ARROW_TARGET,
  height: ARROW_TARGET,
  margin: `${String((ARROW_HEIGHT - ARROW_TARGET) / 2)}px 0`,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  touchAction: 'manipulation',
};

const arrowCircleStyle: CSSProperties = {
  width: ARROW_HEIGHT,
  height: ARROW_HEIGHT,
  borderRadius: '50%',
  background: PAGE_BACKGROUND,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The only way into the detail page, and only while the panel is fresh. */
const ExpandArrow = memo(function ExpandArrow({
  enabled,
  onOpen,
}: {
  enabled: boolean;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div style={arrowRowStyle}>
      <button
        type="button"
        data-testid="list.tile.open"
        aria-label={t('open')}
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onOpen();
        }}
        style={arrowButtonStyle}
      >
        <span style={arrowCircleStyle}>
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path
              d="M3 6l5 5 5-5"
              fill="none"
              stroke="#3F3F3F"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
      </button>
    </div>
  );
});

const tileImageStyle = madeOncePer((key: string): CSSProperties => {
  const [width, height, opacity] = key.split(':').map(Number);
  return { width, height, flex: 'none', objectFit: 'contain', opacity };
});

const rootStyle = madeOncePer((key: string): CSSProperties => {
  const [width, boxHeight] = key.split(':').map(Number);
  // A tile's redraw stays inside it, and a tile out of view is not laid out at all; the padding
  // beside and below keeps the shadow inside the clip that this brings, the margins take it back.
  return {
    width,
    boxSizing: 'content-box',
    padding: `${TOP_GAP}px ${SHADOW_ROOM}px ${SHADOW_ROOM}px`,
    margin: `0 -${SHADOW_ROOM}px -${SHADOW_ROOM}px`,
    contentVisibility: 'auto',
    containIntrinsicSize: `${width}px ${boxHeight}px`,
  };
});

const boxStyle = madeOncePer((key: string): CSSProperties => {
  const [width, height, alpha] = key.split(':').map(Number);
  // Sized and laid out on its own, the box takes a tick's new texts without laying out the list
  // around it; the root cannot, as a flex item is always laid out again with its container.
  return {
    width,
    height,
    contain: 'size layout',
    boxSizing: 'border-box',
    borderRadius: 8,
    background: withAlpha(CARD_BACKGROUND, alpha),
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12), 0 1px 2px rgba(0, 0, 0, 0.08)',
    display: 'flex',
    flexDirection: 'column',
  };
});

const titleBarStyle = madeOncePer((key: string): CSSProperties => {
  const [height, alpha] = key.split(':').map(Number);
  return {
    height,
    flex: 'none',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 8px',
    borderRadius: '8px 8px 0 0',
    background: withAlpha(TITLE_STRIP_GREY, alpha),
  };
});

const labelStyle: CSSProperties = { color: '#000000', fontSize: 16, whiteSpace: 'nowrap' };

const titleRowsStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: WEXA_ROW_GAP,
};

const mainAreaStyle = madeOncePer((height: number): CSSProperties => ({
  height,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 8px',
}));

const missingStyle: CSSProperties = { padding: 8, color: '#C40018' };

/**
 * The frame of a panel's tile in the device list: title bar, the kind's main area, the expand
 * arrow. It fades while its panel's data are stale. On a refresh tick it redraws only when its
 * fade or its title rows change: the main area redraws its own values.
 */
export default function ListTileDevice({
  index,
  width,
  screenWidth,
  screenHeight,
  onOpen,
}: ListTileDeviceProps) {
  const bluetooth = useRead(BluetoothProvider);
  const frame = useInSightSelect(
    BluetoothProvider,
    useCallback(
      (p: BluetoothProvider) => {
        const panel = p.panelList[index] as DevicePanelModel | undefined;
        return panel !== undefined && isDecoded(panel.model)
          ? tileFrame(panel, p.currentTime)
          : undefined;
      },
      [index],
    ),
    sameValues,
  );
  const alarm = useInSightSelect(
    AlarmProvider,
    useCallback(
      (p: AlarmProvider) =>
        p.alarmState(bluetooth.panelList[index] as DevicePanelModel | undefined) !== '',
      [bluetooth, index],
    ),
  );
  // The probe dialog's position while it is open: the tile's only state, none of it a panel's.
  const [probePosition, setProbePosition] = useState<number | undefined>(undefined);
  const openP1Dialog = useCallback(() => setProbePosition(1), []);
  const openP2Dialog = useCallback(() => setProbePosition(2), []);

  const panel = bluetooth.panelList[index] as DevicePanelModel | undefined;
  if (frame === undefined || panel === undefined || !isDecoded(panel.model)) {
    return (
      <div data-testid="list.tile" style={missingStyle}>
        No device at this place in the list.
      </div>
    );
  }

  const model = panel.model;
  const { fresh, alpha, pictureOpacity } = frame.look;
  const [heightOfTitleText, heightOfTitle] = TopTitleHeight(model);
  const heightOfMainContents = mainAreaHeight[model];
  const iconWidth = width / 20;
  const tileHeight = heightOfTitle + heightOfMainContents + ARROW_HEIGHT + BOTTOM_GAP;
  const contentsWidth = width - 24 - iconWidth;
  const contentsHeight = heightOfMainContents - 24;

  let contents = null;
  if (panel instanceof VonkPanelModel) {
    contents = (
      <ListTileVonk index={index} alpha={alpha} width={contentsWidth} height={contentsHeight} />
    );
  } else if (panel instanceof RuvaPanelModel) {
    contents = (
      <ListTileRuva index={index} alpha={alpha} width={contentsWidth} height={contentsHeight} />
    );
  } else if (panel instanceof WexaPanelModel) {
    contents = (
      <ListTileWexa
        index={index}
        alpha={alpha}
        width={contentsWidth}
        height={contentsHeight}
        onTapP1={openP1Dialog}
        onTapP2={openP2Dialog}
      />
    );
  }

  return (
    <div
      data-testid="list.tile"
      data-serial={frame.serial}
      data-fresh={fresh}
      data-alarm={alarm}
      style={rootStyle(`${width}:${tileHeight}`)}
    >
      <div
        className={alarm ? 'alarm-frame' : undefined}
        style={boxStyle(`${width}:${tileHeight}:${alpha}`)}
      >
        <div style={titleBarStyle(`${heightOfTitle}:${alpha}`)}>
          <span style={labelStyle}>{ModelToString.toName(model)}</span>
          <div style={titleRowsStyle}>
            {frame.rows.map((row, i) => (
              <TitleRow
                key={i}
                {...row}
                height={heightOfTitleText}
                alpha={alpha}
                pictureOpacity={pictureOpacity}
              />
            ))}
          </div>
        </div>
        <div style={mainAreaStyle(heightOfMainContents)}>
          <img
            src={tileImage(model)}
            alt=""
            draggable={false}
            style={tileImageStyle(`${iconWidth}:${contentsHeight}:${pictureOpacity}`)}
          />
          {contents}
        </div>
        <ExpandArrow enabled={fresh} onOpen={onOpen} />
      </div>
      {probePosition !== undefined && (
        <WexaProbeDialog
          index={index}
          position={probePosition}
          screenWidth={screenWidth}
          screenHeight={screenHeight}
          onClose={() => setProbePosition(undefined)}
        />
      )}
    </div>
  );
}
