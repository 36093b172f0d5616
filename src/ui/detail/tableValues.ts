import { FaToTemperature, RunningStats } from '../../extensions';
import {
  type DevicePanelModel,
  RuvaPanelModel,
  type NumberSeries,
  type SampleSeries,
  type TemperatureUnit,
  type VacuumUnit,
  VonkPanelModel,
  WexaPanelModel,
} from '../../model';
import { pressureText } from '../pressureText';

/** A value cell with nothing to show. */
export const NO_VALUE = ' - ';
export const VONK_NO_PANEL = 'VonkDataTable value is Null Error';
export const VONK_NO_DATA = 'VonkDataTable Data is Empty Error';
export const WEXA_NO_PANEL = 'WEXA Data Table is Null';

/** One column of a table: its minimum, maximum and average texts. */
export type StatsColumn = readonly [min: string, max: string, average: string];

const emptyColumn: StatsColumn = [NO_VALUE, NO_VALUE, NO_VALUE];

// The tables redraw every second over lists of up to a day's samples: their figures are kept
// from redraw to redraw, each redraw folding in only the new samples.
const pressureStats = new RunningStats();
const temperatureStats = new RunningStats();
const differenceStats = new RunningStats();

/** Minimum, maximum and sum of the pressures of a non-empty series. */
function minMaxSumOfSamples(samples: SampleSeries): [number, number, number] {
  return (
    pressureStats.minMaxSum([samples], samples.length, (i) => samples.pa(i)) ?? [NaN, NaN, NaN]
  );
}

/**
 * Minimum, maximum and sum of the first `count` values of `values`, each less the same entry of
 * `minus` when given (the T1-T2 differences, so no list of differences is built).
 */
function minMaxSumOfValues(
  values: NumberSeries,
  count: number,
  minus?: NumberSeries,
): [number, number, number] {
  const stats =
    minus === undefined
      ? temperatureStats.minMaxSum([values], count, (i) => values.get(i))
      : differenceStats.minMaxSum([values, minus], count, (i) => values.get(i) - minus.get(i));
  return stats ?? [NaN, NaN, NaN];
}

/**
 * Minimum, maximum and average of a pressure series; a stored value divided by `divisor` is in
 * pascals (10 for a Vonk, 1 for a Wexa).
 */
function pressureColumn(samples: SampleSeries, unit: VacuumUnit, divisor: number): StatsColumn {
  if (samples.length === 0) return emptyColumn;
  const [min, max, sum] = minMaxSumOfSamples(samples);
  return [
    pressureText(min / divisor, unit),
    pressureText(max / divisor, unit),
    pressureText(sum / samples.length / divisor, unit),
  ];
}

/**
 * Minimum, maximum and average texts of raw temperatures (tenths of °F): of a channel, or of the
 * differences T1[i] − T2[i] when `minus` is given. A live panel keeps both channels at the same
 * length; should they differ, only the paired entries count.
 */
function temperatureColumn(
  values: NumberSeries,
  unit: TemperatureUnit,
  minus?: NumberSeries,
): StatsColumn {
  const count = minus === undefined ? values.length : Math.min(values.length, minus.length);
  if (count === 0) return emptyColumn;
  const [min, max, sum] = minMaxSumOfValues(values, count, minus);
  // A difference of two readings converts by scale only: the offsets cancel.
  const toText = minus === undefined ? FaToTemperature.toTemp : FaToTemperature.toTempDifference;
  return [toText(min / 10, unit), toText(max / 10, unit), toText(sum / count / 10, unit)];
}

/** The Vonk table's one pressure column, or the error text that replaces the whole table. */
export function vonkTableValues(
  panel: DevicePanelModel | undefined,
): { column: StatsColumn } | { error: string } {
  if (!(panel instanceof VonkPanelModel)) return { error: VONK_NO_PANEL };
  if (panel.data.length === 0) return { error: VONK_NO_DATA };
  return { column: pressureColumn(panel.data, panel.vacuumUnit, 10) };
}

/** The Ruva table's T1, T2 and T1-T2 columns; all placeholders when the panel is not a Ruva. */
export function ruvaTableValues(
  panel: DevicePanelModel | undefined,
): [t1: StatsColumn, t2: StatsColumn, difference: StatsColumn] {
  if (!(panel instanceof RuvaPanelModel)) return [emptyColumn, emptyColumn, emptyColumn];
  const unit = panel.temperatureUnit;
  return [
    temperatureColumn(panel.T1, unit),
    temperatureColumn(panel.T2, unit),
    temperatureColumn(panel.T1, unit, panel.T2),
  ];
}

/** The Wexa table's P1, P2 and P1-P2 columns, or undefined when the panel is not a Wexa. */
export function wexaTableValues(
  panel: DevicePanelModel | undefined,
): [p1: StatsColumn, p2: StatsColumn, difference: StatsColumn] | undefined {
  if (!(panel instanceof WexaPanelModel)) return undefined;
  const unit = panel.vacuumUnit;
  const [p1, p2, p1p2] = panel.getData();
  return [pressureColumn(p1, unit, 1), pressureColumn(p2, unit, 1), pressureColumn(p1p2, unit, 1)];
}
