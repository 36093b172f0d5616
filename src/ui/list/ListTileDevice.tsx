/*
 * Draws one device's tile in the list and decides how much of it has to be redrawn. Two selections
 * drive the frame: one derives the title rows and the fade from the panel and the current time,
 * the other says whether the panel is in alarm. The sizes are then worked out from the model and
 * the given width, and the panel's class picks the component for the main area. Memoised parts and
 * cached style objects keep unchanged elements untouched. Taps on a Wexa probe set a position that
 * opens the probe dialog.
 */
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
import './ListTileDevice.css';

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

/**
 * Pixels. The `Record` type makes the compiler ask for a height when a kind is added to
 * `DecodedModel`; `isDecoded` and the `instanceof` chain below have to be extended by hand.
 */
const mainAreaHeight: Readonly<Record<DecodedModel, number>> = {
  [Model.WEXA]: 128,
  [Model.VONK]: 112,
  [Model.RUVA]: 128,
};

/**
 * A type guard: after it passes, `model` can index `mainAreaHeight` without a cast.
 */
function isDecoded(model: Model): model is DecodedModel {
  return model === Model.WEXA || model === Model.VONK || model === Model.RUVA;
}

const ARROW_HEIGHT = 24;
const BOTTOM_GAP = 8;

// Styles of what changes are made once (per fade, per size) so that a tick's redraw leaves
// unchanged elements alone: most of a tile stays the same from one second to the next.

const pictureStyle = madeOncePer((opacity: number): CSSProperties => ({ opacity }));

/**
 * Both props are primitives, so `memo` can skip the picture whenever path and opacity are
 * unchanged.
 */
const Picture = memo(function Picture({ src, opacity }: { src: string; opacity: number }) {
  if (src === '') return <span className="tile__picture" />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      className="tile__picture"
      style={pictureStyle(opacity)}
    />
  );
});

/**
 * Two numbers travel in one string because equal strings make equal cache keys, whereas a fresh
 * object would not. A key of '20:128' splits into height 20 and alpha 128, so callers must join
 * the parts in the order they are unpacked here.
 */
const titleRowStyle = madeOncePer((key: string): CSSProperties => {
  const [height, alpha] = key.split(':').map(Number);
  return { height, background: withAlpha(PAGE_BACKGROUND, alpha) };
});

/**
 * The row's fields come in spread out, not as one object, since `memo` compares props by identity
 * and a rebuilt row object would always look new.
 */
const TitleRow = memo(function TitleRow(props: {
  text: string;
  battery: string;
  signal: string;
  height: number;
  alpha: number;
  pictureOpacity: number;
}) {
  return (
    <div className="tile__title-row" style={titleRowStyle(`${props.height}:${props.alpha}`)}>
      <span className="tile__title-text">{props.text}</span>
      <Picture src={props.battery} opacity={props.pictureOpacity} />
      <Picture src={props.signal} opacity={props.pictureOpacity} />
    </div>
  );
});

/** The only way into the detail page, and only while the panel is fresh. */
const ExpandArrow = memo(function ExpandArrow({
  enabled,
  onOpen,
}: {
  enabled: boolean;
  /**
   * A caller that passes a new function at each draw defeats the `memo` of this arrow, though it
   * still works correctly.
   */
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="tile__arrow-row">
      <button
        type="button"
        data-testid="list.tile.open"
        aria-label={t('open')}
        aria-disabled={!enabled}
        onClick={() => {
          // This test is what blocks a stale panel: `aria-disabled` merely announces the state,
          // and the button goes on receiving clicks and focus.
          if (enabled) onOpen();
        }}
        className="tile__arrow"
      >
        <span className="tile__arrow-circle">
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

/**
 * Unpacks width, height and opacity in that order. For a 360 px Wexa tile the key starts
 * '18:104:'.
 */
const tileImageStyle = madeOncePer((key: string): CSSProperties => {
  const [width, height, opacity] = key.split(':').map(Number);
  return { width, height, opacity };
});

/**
 * `containIntrinsicSize` gives the browser a size to assume while it skips laying out the tile's
 * contents, so it must match the real box height or the list's scroll length would jump.
 */
const rootStyle = madeOncePer((key: string): CSSProperties => {
  const [width, boxHeight] = key.split(':').map(Number);
  return { width, containIntrinsicSize: `${width}px ${boxHeight}px` };
});

/**
 * Here the alpha goes into the background colour alone, so the text and pictures inside the box
 * are not faded by it.
 */
const boxStyle = madeOncePer((key: string): CSSProperties => {
  const [width, height, alpha] = key.split(':').map(Number);
  return { width, height, background: withAlpha(CARD_BACKGROUND, alpha) };
});

const titleBarStyle = madeOncePer((key: string): CSSProperties => {
  const [height, alpha] = key.split(':').map(Number);
  return { height, background: withAlpha(TITLE_STRIP_GREY, alpha) };
});

/**
 * With a single number the key needs no packing.
 */
const mainAreaStyle = madeOncePer((height: number): CSSProperties => ({ height }));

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
  // Needed for looking the panel up in the draw and in the alarm selector; redraws are left to the
  // two selections below.
  const bluetooth = useRead(BluetoothProvider);
  // `useCallback` keeps the selector the same function until `index` changes, and `sameValues`
  // judges whether a new frame differs enough to redraw.
  const frame = useInSightSelect(
    BluetoothProvider,
    useCallback(
      (p: BluetoothProvider) => {
        // The cast adds `undefined` because the list type does not show that `index` may lie past
        // the end.
        const panel = p.panelList[index] as DevicePanelModel | undefined;
        return panel !== undefined && isDecoded(panel.model)
          ? tileFrame(panel, p.currentTime)
          : undefined;
      },
      [index],
    ),
    sameValues,
  );
  // Reduced to a boolean, so no comparison function is needed. The panel is looked up when the
  // selector runs, which picks up a panel replaced at the same index.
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
  // State setters keep their identity in React, so the empty dependency list is sound and both
  // handlers stay the same function for the tile's life.
  const openP1Dialog = useCallback(() => setProbePosition(1), []);
  const openP2Dialog = useCallback(() => setProbePosition(2), []);

  // Read again in the draw because `frame` carries no panel. All conditions are tested together so
  // that a missing or undecoded panel ends in the same message, and the test follows the hooks to
  // keep their order fixed.
  const panel = bluetooth.panelList[index] as DevicePanelModel | undefined;
  if (frame === undefined || panel === undefined || !isDecoded(panel.model)) {
    return (
      <div data-testid="list.tile" className="tile__missing">
        No device at this place in the list.
      </div>
    );
  }

  const model = panel.model;
  // One look fades the whole tile: `fresh` enables the arrow, `alpha` goes into the colours and
  // `pictureOpacity` into the images.
  const { fresh, alpha, pictureOpacity } = frame.look;
  const [heightOfTitleText, heightOfTitle] = TopTitleHeight(model);
  const heightOfMainContents = mainAreaHeight[model];
  // A twentieth of the tile: 18 px at a width of 360.
  const iconWidth = width / 20;
  // The title height comes from the model; the rest adds 128 + 24 + 8 = 160 px for Wexa and Ruva,
  // and 112 + 24 + 8 = 144 px for Vonk.
  const tileHeight = heightOfTitle + heightOfMainContents + ARROW_HEIGHT + BOTTOM_GAP;
  // At a tile width of 360 this leaves 360 - 24 - 18 = 318 px beside the image.
  const contentsWidth = width - 24 - iconWidth;
  // Gives 104 px for Wexa and Ruva and 88 px for Vonk; the model image uses the same height.
  const contentsHeight = heightOfMainContents - 24;

  // Stays null, leaving the main area with just its image, if the panel's class matches none of
  // the branches although its `model` passed.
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

  // The dialog is a sibling of the box, and it is mounted just while a position is set, so closing
  // it discards its state and the next opening starts anew.
  return (
    <div
      data-testid="list.tile"
      data-serial={frame.serial}
      data-fresh={fresh}
      data-alarm={alarm}
      className="tile"
      style={rootStyle(`${width}:${tileHeight}`)}
    >
      <div
        className={alarm ? 'tile__box alarm-frame' : 'tile__box'}
        style={boxStyle(`${width}:${tileHeight}:${alpha}`)}
      >
        <div className="tile__title-bar" style={titleBarStyle(`${heightOfTitle}:${alpha}`)}>
          <span className="tile__label">{ModelToString.toName(model)}</span>
          <div className="tile__title-rows">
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
        <div className="tile__main" style={mainAreaStyle(heightOfMainContents)}>
          <img
            src={tileImage(model)}
            alt=""
            draggable={false}
            className="tile__image"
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
