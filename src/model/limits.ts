import { fahrenheitDifferenceTo, fahrenheitTo } from '../extensions/double';
import { ModelToString } from '../extensions/modelToString';
import type { DevicePanelModel } from './devicePanelModel';
import { Model } from './model';
import { RuvaPanelModel } from './ruvaPanelModel';
import { PASCALS_PER_UNIT, TemperatureUnit, VacuumUnit } from './units';
import { VonkPanelModel } from './vonkPanelModel';
import { P1, P2, WexaPanelModel } from './wexaPanelModel';

/** Preference key of the limits of every panel's channels: one JSON object. */
export const PANEL_LIMITS_KEY = 'panel_limits';

/** A channel that can have limits: the Vonk pressure, or a channel of a two-channel panel. */
export type LimitChannel = 'pressure' | 'T1' | 'T2' | 'T1-T2' | 'P1' | 'P2' | 'P1-P2';

/**
 * What a channel's values are: pressures are kept in pascals, temperatures in °F and a
 * temperature difference in °F of difference, whatever unit the panel shows.
 */
export type ChannelQuantity = 'pressure' | 'temperature' | 'temperatureDifference';

const quantities: Readonly<Record<LimitChannel, ChannelQuantity>> = {
  pressure: 'pressure',
  P1: 'pressure',
  P2: 'pressure',
  'P1-P2': 'pressure',
  T1: 'temperature',
  T2: 'temperature',
  'T1-T2': 'temperatureDifference',
};

export const LIMIT_CHANNELS: readonly LimitChannel[] = Object.keys(quantities) as LimitChannel[];

export function quantityOf(channel: LimitChannel): ChannelQuantity {
  return quantities[channel];
}

/**
 * The low and high limit of one channel, in pascals, °F or °F of difference (see
 * `ChannelQuantity`); either may be absent. Kept in these units so that a change of the panel's
 * unit moves nothing: the dialog shows them converted.
 */
export interface ChannelLimits {
  low?: number;
  high?: number;
}

/** The limits of one panel, by channel; a channel without limits has no entry. */
export type PanelLimits = Partial<Record<LimitChannel, ChannelLimits>>;

/** The limits of every panel, by `panelLimitsKey`. */
export type LimitsTable = Record<string, PanelLimits>;

/** The channels a panel of `model` has limits for, in the order its page shows them. */
export function channelsOf(model: Model): readonly LimitChannel[] {
  switch (model) {
    case Model.VONK:
      return ['pressure'];
    case Model.RUVA:
      return ['T1', 'T2', 'T1-T2'];
    case Model.WEXA:
      return ['P1', 'P2', 'P1-P2'];
    default:
      return [];
  }
}

/**
 * The key a panel's limits are kept under: the model's label and its serials, such as
 * "ZELTO-VONK_123456" or "ZELTO-WEXA_330001_0" (a Wexa pair with an empty P2 slot).
 */
export function panelLimitsKey(panel: Pick<DevicePanelModel, 'model' | 'serialNumbers'>): string {
  return [ModelToString.toName(panel.model), ...panel.serialNumbers].join('_');
}

/** The unit a panel shows the channel's values in. */
export type DisplayUnit = VacuumUnit | TemperatureUnit;

/** The unit the panel shows: its pressure unit for a manometer, its temperature unit for a Ruva. */
export function displayUnitOf(panel: DevicePanelModel): DisplayUnit {
  if (panel instanceof RuvaPanelModel) return panel.temperatureUnit;
  if (panel instanceof VonkPanelModel || panel instanceof WexaPanelModel) return panel.vacuumUnit;
  return VacuumUnit.Pa;
}

function isVacuumUnit(unit: DisplayUnit): unit is VacuumUnit {
  return (Object.values(VacuumUnit) as string[]).includes(unit);
}

/** A value kept for `channel` (pascals, °F, °F of difference), in the panel's `unit`. */
export function toDisplayUnit(value: number, channel: LimitChannel, unit: DisplayUnit): number {
  const quantity = quantityOf(channel);
  if (quantity === 'pressure') {
    return isVacuumUnit(unit) ? value / PASCALS_PER_UNIT[unit] : value;
  }
  if (isVacuumUnit(unit)) return value;
  return quantity === 'temperature'
    ? fahrenheitTo(value, unit)
    : fahrenheitDifferenceTo(value, unit);
}

/** The inverse of `toDisplayUnit`: a value typed in the panel's `unit`, as it is kept. */
export function fromDisplayUnit(value: number, channel: LimitChannel, unit: DisplayUnit): number {
  const quantity = quantityOf(channel);
  if (quantity === 'pressure') {
    return isVacuumUnit(unit) ? value * PASCALS_PER_UNIT[unit] : value;
  }
  if (isVacuumUnit(unit) || unit === TemperatureUnit.fahrenheit) return value;
  if (quantity === 'temperatureDifference') return (value * 9) / 5;
  const celsius = unit === TemperatureUnit.kelvin ? value - 273.15 : value;
  return (celsius * 9) / 5 + 32;
}

/**
 * A limit as the dialog's field shows it, in the panel's unit: a plain decimal the field reads
 * back (no "k", no exponent), to 6 significant digits, so a limit typed in one unit reads back
 * as typed.
 */
export function limitFieldText(value: number, channel: LimitChannel, unit: DisplayUnit): string {
  const shown = toDisplayUnit(value, channel, unit);
  const rounded = Number(shown.toPrecision(6));
  if (rounded === 0) return '0';
  return Math.abs(rounded) >= 1e-6 && Math.abs(rounded) < 1e21
    ? String(rounded).replace(/e.*$/, '')
    : rounded.toFixed(6);
}

/** The newest reading of a channel: its value as kept (see `ChannelQuantity`) and its time (ms). */
export interface ChannelReading {
  value: number;
  time: number;
}

/**
 * The channel's newest sample, or undefined when it has none (or the panel is not of the
 * channel's kind). Vonk samples hold tenths of a pascal, Ruva samples tenths of a °F.
 */
export function newestReading(
  panel: DevicePanelModel,
  channel: LimitChannel,
): ChannelReading | undefined {
  if (panel instanceof VonkPanelModel) {
    if (channel !== 'pressure') return undefined;
    const last = panel.data.at(-1);
    return last === undefined ? undefined : { value: last.pa / 10, time: last.time };
  }
  if (panel instanceof WexaPanelModel) {
    const series =
      channel === 'P1'
        ? panel.getTimePa(P1)
        : channel === 'P2'
          ? panel.getTimePa(P2)
          : channel === 'P1-P2'
            ? panel.p1p2Data
            : undefined;
    const last = series?.at(-1);
    return last === undefined ? undefined : { value: last.pa, time: last.time };
  }
  if (panel instanceof RuvaPanelModel) {
    const time = panel.times.at(-1);
    const t1 = panel.T1.at(-1);
    const t2 = panel.T2.at(-1);
    if (time === undefined) return undefined;
    if (channel === 'T1' && t1 !== undefined) return { value: t1 / 10, time };
    if (channel === 'T2' && t2 !== undefined) return { value: t2 / 10, time };
    if (channel === 'T1-T2' && t1 !== undefined && t2 !== undefined) {
      return { value: (t1 - t2) / 10, time };
    }
  }
  return undefined;
}

/** Which limit a value is beyond. */
export type LimitSide = 'low' | 'high';

/**
 * The limit `value` is beyond: strictly above the high limit or strictly below the low one. A
 * value on a limit, within the rounding of a unit conversion, is inside.
 */
export function beyondLimit(
  value: number,
  limits: ChannelLimits | undefined,
): LimitSide | undefined {
  if (limits === undefined) return undefined;
  const slack = (limit: number) => 1e-9 * Math.max(1, Math.abs(limit));
  if (limits.high !== undefined && value > limits.high + slack(limits.high)) return 'high';
  if (limits.low !== undefined && value < limits.low - slack(limits.low)) return 'low';
  return undefined;
}

function readLimit(value: unknown): number | undefined | null {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** One channel's stored limits, or undefined when they cannot be read or say nothing. */
function readChannelLimits(value: unknown): ChannelLimits | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entry = value as Record<string, unknown>;
  const low = readLimit(entry.low);
  const high = readLimit(entry.high);
  if (low === null || high === null) return undefined;
  if (low !== undefined && high !== undefined && low > high) return undefined;
  if (low === undefined && high === undefined) return undefined;
  return { ...(low === undefined ? {} : { low }), ...(high === undefined ? {} : { high }) };
}

/**
 * The limits table stored under `panel_limits`. What cannot be read is skipped, one panel or one
 * channel at a time, and the rest kept: a text that is not JSON gives an empty table.
 *
 * @returns the table, and whether anything was skipped
 */
export function parseLimitsTable(text: string | undefined): {
  table: LimitsTable;
  skipped: boolean;
} {
  const table: LimitsTable = {};
  if (text === undefined) return { table, skipped: false };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { table, skipped: true };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { table, skipped: true };
  }
  let skipped = false;
  for (const [key, value] of Object.entries(json)) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      skipped = true;
      continue;
    }
    const panel: PanelLimits = {};
    for (const [channel, limits] of Object.entries(value as Record<string, unknown>)) {
      const read = readChannelLimits(limits);
      if (read === undefined || !(LIMIT_CHANNELS as readonly string[]).includes(channel)) {
        skipped = true;
        continue;
      }
      panel[channel as LimitChannel] = read;
    }
    if (Object.keys(panel).length > 0) table[key] = panel;
  }
  return { table, skipped };
}

/** The table as stored: compact JSON. */
export function limitsTableText(table: LimitsTable): string {
  return JSON.stringify(table);
}

/** Why the limits typed for a channel cannot be taken. */
export type LimitsEntryError = 'not_a_number' | 'low_above_high';

/**
 * The limits typed for a channel in the panel's unit, as kept: an empty field is no limit; a
 * field that is not a decimal number, or a low limit above the high one, is refused.
 */
export function readLimitsEntry(
  lowText: string,
  highText: string,
  channel: LimitChannel,
  unit: DisplayUnit,
):
  | { ok: true; limits: ChannelLimits | undefined }
  | { ok: false; error: LimitsEntryError; field: LimitSide } {
  const fields = { low: lowText.trim(), high: highText.trim() };
  const values: ChannelLimits = {};
  for (const side of ['low', 'high'] as const) {
    const text = fields[side].replace(',', '.');
    if (text === '') continue;
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text))
      return { ok: false, error: 'not_a_number', field: side };
    values[side] = fromDisplayUnit(Number(text), channel, unit);
  }
  if (values.low !== undefined && values.high !== undefined && values.low > values.high) {
    return { ok: false, error: 'low_above_high', field: 'low' };
  }
  return {
    ok: true,
    limits: values.low === undefined && values.high === undefined ? undefined : values,
  };
}
