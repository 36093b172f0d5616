import { FourDigit, IntToDate, MinMaxAvg, PaToPressure } from '../../extensions';
import { type VacuumUnit, vacuumUnitLabel } from '../../model';

/** One line of the report, top to bottom, as it is drawn and saved in the image. */
export type ReportLine =
  | { kind: 'gap'; height: number }
  | { kind: 'dots' }
  | { kind: 'text'; text: string; centred?: boolean }
  | { kind: 'value'; label: string; value: string; unit: string };

/** One phase of the test as the engine holds it. */
export interface ReportPhase {
  title: string;
  /** Seconds. */
  length: number;
  /** Raw samples, tenths of a pascal. */
  values: readonly number[];
  startTime: number;
  endTime: number;
  /** Seconds the phase ran without a fresh reading from the instrument. */
  missingSeconds: number;
}

export interface ReportInput {
  /** The app's name, from key "ORVANA". */
  appName: string;
  serialNumber: string;
  unit: VacuumUnit;
  name: string;
  email: string;
  mobile: string;
  company: string;
  isStartLetByTest: boolean;
  letBy: ReportPhase;
  stabilization: ReportPhase;
  tightness: ReportPhase;
  /** "No reading from the instrument for N s", in the app's language. */
  noReading: (seconds: number) => string;
}

export const PHASE_TITLES = {
  letBy: 'Let By Test',
  stabilization: 'Stabilization Test',
  tightness: 'Tightness Test',
} as const;

const GAP = { kind: 'gap', height: 8 } as const;
const DOTS = { kind: 'dots' } as const;

function text(line: string): ReportLine {
  return { kind: 'text', text: line };
}

/**
 * START, END, MIN, MAX and AVG of raw samples as shown in `unit`: pascals (raw / 10) converted
 * and formatted as every pressure is. No samples: five blank values.
 */
export function phaseValues(values: readonly number[], unit: VacuumUnit): string[] {
  if (values.length === 0) return ['', '', '', '', ''];
  const [min, max, sum] = MinMaxAvg.getMinMaxSum(values);
  const show = (raw: number) => FourDigit.toDigit(PaToPressure.paTo(raw / 10, unit), unit);
  return [values[0], values[values.length - 1], min, max, sum / values.length].map(show);
}

const VALUE_LABELS = ['START', 'END', 'MIN', 'MAX', 'AVG'] as const;

function phaseBlock(
  phase: ReportPhase,
  unit: VacuumUnit,
  noReading: ReportInput['noReading'],
): ReportLine[] {
  const values = phaseValues(phase.values, unit);
  const unitLabel = vacuumUnitLabel(unit);
  return [
    DOTS,
    { kind: 'text', text: phase.title, centred: true },
    DOTS,
    GAP,
    text(`  Start : ${IntToDate.toTime(phase.startTime)}`),
    text(`  End   : ${IntToDate.toTime(phase.endTime)}`),
    text(`  ${phase.title} : ${phase.length}  SEC`),
    GAP,
    ...VALUE_LABELS.map((label, i): ReportLine => ({
      kind: 'value',
      label,
      value: values[i],
      unit: unitLabel,
    })),
    // The figures above hold only fresh readings: a gap in them is part of the record.
    ...(phase.missingSeconds > 0 ? [GAP, text(`  ${noReading(phase.missingSeconds)}`)] : []),
  ];
}

/** The report's lines, gaps and separators, top to bottom: they are part of the saved image. */
export function reportLines(input: ReportInput): ReportLine[] {
  const start = input.isStartLetByTest ? input.letBy.startTime : input.stabilization.startTime;
  return [
    GAP,
    text(`  ${input.appName}`),
    text('  ZELTO-VONK'),
    GAP,
    text(`  SERIAL NO. ${input.serialNumber}`),
    { kind: 'gap', height: 16 },
    DOTS,
    GAP,
    text(`  NAME : ${input.name}`),
    GAP,
    text(`  MOBILE : ${input.mobile}`),
    GAP,
    text(`  EMAIL : ${input.email}`),
    GAP,
    text(`  COMPANY : ${input.company}`),
    GAP,
    DOTS,
    GAP,
    text(`  START TIME : ${IntToDate.convertToDateTime(start)}`),
    text(`  END   TIME  :  ${IntToDate.convertToDateTime(input.tightness.endTime)}`),
    GAP,
    ...(input.isStartLetByTest ? phaseBlock(input.letBy, input.unit, input.noReading) : []),
    ...phaseBlock(input.stabilization, input.unit, input.noReading),
    ...phaseBlock(input.tightness, input.unit, input.noReading),
  ];
}
