import { IntToDate } from '../../extensions';
import {
  type DevicePanelModel,
  RuvaPanelModel,
  VonkPanelModel,
  WexaPanelModel,
  vacuumUnitLabel,
} from '../../model';
import type { BluetoothProvider } from '../../provider/bluetoothProvider';
import { FRESH_ALPHA, STALE_ALPHA, withAlpha } from '../../theme/theme';
import { pressureText } from '../pressureText';

/** A Wexa probe sample this old (ms) or older is not shown. */
const PROBE_FRESH_MS = 8000;

/** What a read-out row shows: the value text, the unit text, and whether at full strength. */
export interface Readout {
  value: string;
  unit: string;
  fresh: boolean;
}

const blank: Readout = { value: '', unit: '', fresh: false };

/** The panel at `index`, or undefined when the index names none. */
export function panelAt(
  panelList: readonly DevicePanelModel[],
  index: number,
): DevicePanelModel | undefined {
  return Number.isInteger(index) && index >= 0 ? panelList[index] : undefined;
}

/** A panel is fresh while its last update time is set and less than 8 s from the clock. */
export function isFresh(panel: DevicePanelModel | undefined, now = Date.now()): boolean {
  return panel !== undefined && IntToDate.isValidView(panel.time, now);
}

/** `#RRGGBB` as a CSS colour at full strength, or at the stale alpha. */
export function colorAt(hex: string, fresh: boolean): string {
  return withAlpha(hex, fresh ? FRESH_ALPHA : STALE_ALPHA);
}

/** A Ruva channel's newest value; a stale panel still shows it, faded. */
export function ruvaReadout(
  panel: DevicePanelModel | undefined,
  channel: 1 | 2,
  now = Date.now(),
): Readout {
  if (!(panel instanceof RuvaPanelModel)) return blank;
  const [value, unit] = panel.getLast(channel);
  return { value, unit, fresh: isFresh(panel, now) };
}

/** The Vonk pressure's newest sample (tenths of a pascal); a stale panel still shows it, faded. */
export function vonkReadout(panel: DevicePanelModel | undefined, now = Date.now()): Readout {
  if (!(panel instanceof VonkPanelModel)) return blank;
  const last = panel.data.at(-1);
  return {
    value: last === undefined ? '' : pressureText(last.pa / 10, panel.vacuumUnit),
    unit: vacuumUnitLabel(panel.vacuumUnit),
    fresh: isFresh(panel, now),
  };
}

/**
 * A Wexa probe's newest sample (pascals), judged by its own age: one 8000 ms old or older, or
 * none at all, shows blank and faded.
 */
export function wexaReadout(
  panel: DevicePanelModel | undefined,
  probe: 1 | 2,
  now = Date.now(),
): Readout {
  if (!(panel instanceof WexaPanelModel)) return blank;
  const last = panel.getTimePa(probe).at(-1);
  if (last === undefined || now - last.time >= PROBE_FRESH_MS) return blank;
  return {
    value: pressureText(last.pa, panel.vacuumUnit),
    unit: vacuumUnitLabel(panel.vacuumUnit),
    fresh: true,
  };
}

/** The T1-T2 row of a Ruva panel; undefined when the index names no Ruva panel. */
export function ruvaDifference(
  panel: DevicePanelModel | undefined,
  now = Date.now(),
): Readout | undefined {
  if (!(panel instanceof RuvaPanelModel)) return undefined;
  const [value, unit] = panel.getLastT1T2();
  return { value, unit, fresh: isFresh(panel, now) };
}

/** The P1-P2 row of a Wexa panel: empty texts when the index names no Wexa panel. */
export function wexaDifference(panel: DevicePanelModel | undefined, now = Date.now()): Readout {
  const fresh = isFresh(panel, now);
  if (!(panel instanceof WexaPanelModel)) return { ...blank, fresh };
  const last = panel.p1p2Data.at(-1);
  return {
    value: last === undefined ? '' : pressureText(last.pa, panel.vacuumUnit),
    unit: vacuumUnitLabel(panel.vacuumUnit),
    fresh,
  };
}

/** A record button's label: the running seconds with "s", or `idle` (the text of key "REC"). */
/**
 * What a once-a-tick view of the panel at `index` selects: it changes with every tick, and when
 * the registry starts or ends the panel's recording between ticks.
 */
export function tickAndRecording(
  bluetooth: Pick<BluetoothProvider, 'currentTime' | 'panelList'>,
  index: number,
): string {
  return `${bluetooth.currentTime} ${panelAt(bluetooth.panelList, index)?.isRecording === true}`;
}

export function recordLabel<Idle>(panel: DevicePanelModel | undefined, idle: Idle): string | Idle {
  return panel?.isRecording === true ? `${panel.recordTime}s` : idle;
}
