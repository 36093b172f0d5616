// What a list tile shows, worked out from its panel and the clock of the draw: no React here.
import { FRESH_MS, IntToDate } from '../../extensions';
import { FRESH_ALPHA, STALE_ALPHA, STALE_OPACITY } from '../../theme/theme';
import {
  DevicePanelModel,
  P1,
  P2,
  RuvaChannel,
  RuvaPanelModel,
  VonkPanelModel,
  WexaPanelModel,
  firstSerial,
  vacuumUnitLabel,
  type SampleSeries,
  type TimePa,
} from '../../model';
import { pressureText } from '../pressureText';

/** How a tile is faded: colours at `alpha` (of 255), pictures at `pictureOpacity`. */
export interface TileLook {
  fresh: boolean;
  alpha: number;
  pictureOpacity: number;
}

export function tileLook(panel: DevicePanelModel, now: number): TileLook {
  const fresh = IntToDate.isValidView(panel.time, now);
  return fresh
    ? { fresh, alpha: FRESH_ALPHA, pictureOpacity: 1.0 }
    : { fresh, alpha: STALE_ALPHA, pictureOpacity: STALE_OPACITY };
}

/** One row of a tile's title bar; an empty picture path leaves its place empty. */
export interface TitleRowValues {
  text: string;
  battery: string;
  signal: string;
}

/** Vonk and Ruva: one row with the serial; Wexa: P1 above P2, pictures only for a held slot. */
export function titleRows(panel: DevicePanelModel): TitleRowValues[] {
  if (panel instanceof WexaPanelModel) {
    return [P1, P2].map((probe) => {
      const serial = panel.serialNumbers[probe - 1] ?? 0;
      if (serial === 0) return { text: `P${probe}  `, battery: '', signal: '' };
      return {
        text: `P${probe}  ${serial}`,
        battery: panel.getBatteryLevelImage(probe),
        signal: panel.getRssiLevelImage(probe),
      };
    });
  }
  const serial =
    panel instanceof VonkPanelModel || panel instanceof RuvaPanelModel
      ? panel.serial
      : firstSerial(panel);
  return [
    {
      text: String(serial),
      battery: panel.getBatteryLevelImage(1),
      signal: panel.getRssiLevelImage(1),
    },
  ];
}

/** What a tile's frame shows: the fade and the title rows; the main area's values apart. */
export interface TileFrame {
  serial: number;
  look: TileLook;
  rows: TitleRowValues[];
}

export function tileFrame(panel: DevicePanelModel, now: number): TileFrame {
  return { serial: firstSerial(panel), look: tileLook(panel, now), rows: titleRows(panel) };
}

/** A value text and its unit label. */
export interface ValueText {
  value: string;
  unit: string;
}

const EMPTY: ValueText = { value: '', unit: '' };

/** The latest sample, whatever its age (a stale tile shows it dimmed); empty texts without one. */
export function vonkTileValue(panel: VonkPanelModel): ValueText {
  const last = panel.getTimePa().at(-1);
  if (last === undefined) return EMPTY;
  return {
    value: pressureText(last.pa / 10, panel.vacuumUnit),
    unit: vacuumUnitLabel(panel.vacuumUnit),
  };
}

export interface RuvaTileTexts {
  t1: ValueText;
  t2: ValueText;
  t1t2: ValueText;
  ambient: ValueText;
}

/** The last readings, or all texts empty unless T1, T2 and ambient all have samples. */
export function ruvaTileTexts(panel: RuvaPanelModel): RuvaTileTexts {
  if (panel.T1.length === 0 || panel.T2.length === 0 || panel.ambient.length === 0) {
    return { t1: EMPTY, t2: EMPTY, t1t2: EMPTY, ambient: EMPTY };
  }
  const last = (channel: RuvaChannel): ValueText => {
    const [value, unit] = panel.getLast(channel);
    return { value, unit };
  };
  return {
    t1: last(RuvaChannel.T1),
    t2: last(RuvaChannel.T2),
    t1t2: last(RuvaChannel.T1T2),
    ambient: last(RuvaChannel.Ambient),
  };
}

/** One probe's section: its value text (empty when it has no recent sample) and its alpha. */
export interface WexaSection {
  value: string;
  alpha: number;
}

export interface WexaTileValues {
  p1: WexaSection;
  p2: WexaSection;
  /** P1 − P2, a missing probe counting as 0; always shown. */
  p1p2: string;
  unit: string;
}

/** The last sample of a series if it is less than 8000 ms before the clock. */
function recentSample(series: SampleSeries, now: number): TimePa | undefined {
  const last = series.at(-1);
  return last !== undefined && now - last.time < FRESH_MS ? last : undefined;
}

export function wexaTileValues(panel: WexaPanelModel, now: number): WexaTileValues {
  const unit = panel.vacuumUnit;
  const section = (sample: TimePa | undefined): WexaSection =>
    sample === undefined
      ? { value: '', alpha: STALE_ALPHA }
      : { value: pressureText(sample.pa, unit), alpha: FRESH_ALPHA };
  const p1 = recentSample(panel.getTimePa(P1), now);
  const p2 = recentSample(panel.getTimePa(P2), now);
  return {
    p1: section(p1),
    p2: section(p2),
    p1p2: pressureText((p1?.pa ?? 0) - (p2?.pa ?? 0), unit),
    unit: vacuumUnitLabel(unit),
  };
}

/**
 * `make` called once per key and its result kept: a style that changes only with the fade (or
 * the tile's size) keeps its identity from tick to tick, so the redraw leaves its element alone.
 */
export function madeOncePer<K extends string | number, V>(make: (key: K) => V): (key: K) => V {
  const made = new Map<K, V>();
  return (key) => {
    let value = made.get(key);
    if (value === undefined) {
      value = make(key);
      made.set(key, value);
    }
    return value;
  };
}
