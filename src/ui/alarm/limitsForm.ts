import type { DevicePanelModel } from '../../model';
import {
  type LimitChannel,
  type LimitSide,
  type LimitsEntryError,
  type PanelLimits,
  channelsOf,
  displayUnitOf,
  limitFieldText,
  readLimitsEntry,
} from '../../model/limits';

/** The texts of the limits dialog, by channel. */
export type LimitsTexts = Partial<Record<LimitChannel, Record<LimitSide, string>>>;

/** What a field of the dialog is refused for, by channel. */
export type LimitsErrors = Partial<
  Record<LimitChannel, { field: LimitSide; error: LimitsEntryError }>
>;

/** The dialog's fields as it opens: the panel's limits in its unit, empty where there is none. */
export function limitsTexts(panel: DevicePanelModel, limits: PanelLimits): LimitsTexts {
  const unit = displayUnitOf(panel);
  const texts: LimitsTexts = {};
  for (const channel of channelsOf(panel.model)) {
    const text = (value: number | undefined) =>
      value === undefined ? '' : limitFieldText(value, channel, unit);
    texts[channel] = { low: text(limits[channel]?.low), high: text(limits[channel]?.high) };
  }
  return texts;
}

/**
 * The limits the dialog's OK sets, in the panel's unit as typed. A field left as it opened keeps
 * its limit exactly as it was, so opening and confirming in another unit moves nothing.
 */
export function readLimitsTexts(
  panel: DevicePanelModel,
  kept: PanelLimits,
  opened: LimitsTexts,
  typed: LimitsTexts,
): { ok: true; limits: PanelLimits } | { ok: false; errors: LimitsErrors } {
  const unit = displayUnitOf(panel);
  const limits: PanelLimits = {};
  const errors: LimitsErrors = {};
  for (const channel of channelsOf(panel.model)) {
    const fields = typed[channel] ?? { low: '', high: '' };
    const entry = readLimitsEntry(fields.low, fields.high, channel, unit);
    if (!entry.ok) {
      errors[channel] = { field: entry.field, error: entry.error };
      continue;
    }
    const read = { ...entry.limits };
    for (const side of ['low', 'high'] as const) {
      const unchanged = fields[side].trim() === (opened[channel]?.[side] ?? '');
      if (unchanged && kept[channel]?.[side] !== undefined) read[side] = kept[channel][side];
    }
    if (read.low !== undefined && read.high !== undefined && read.low > read.high) {
      errors[channel] = { field: 'low', error: 'low_above_high' };
      continue;
    }
    if (read.low !== undefined || read.high !== undefined) limits[channel] = read;
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, limits };
}
