/*
 * Pins down the text of the tightness report: the five figures worked out from a phase's samples,
 * and the full order of lines, gaps and rules. The cases share one input and change single fields
 * of it, and `drawn` flattens the resulting lines to strings so that a whole report can be
 * compared at a glance. Several checks pick lines by position, so a line added to the header
 * shifts their indexes.
 */
import { describe, expect, it } from 'vitest';
import { VacuumUnit } from '../../model';
import {
  PHASE_TITLES,
  type ReportInput,
  type ReportLine,
  phaseValues,
  reportLines,
} from './resultReport';

/** Local times, so the texts do not depend on the machine's time zone. */
const at = (h: number, m: number, s: number) => new Date(2024, 5, 15, h, m, s).getTime();

/**
 * Let-by is off although its phase is filled in, which shows that its block is left out by the
 * switch and not for lack of data. The single stabilization sample, 12000 tenths of a pascal, is
 * 1200 Pa or 12.00 mbar; the tightness phase has no samples and so gives blank values.
 */
const input: ReportInput = {
  appName: 'ORVANA',
  serialNumber: '123456',
  unit: VacuumUnit.mbar,
  name: 'Kim',
  email: 'kim@example.com',
  mobile: '010-1234',
  company: '',
  isStartLetByTest: false,
  letBy: {
    title: PHASE_TITLES.letBy,
    length: 3,
    values: [1],
    startTime: at(8, 0, 0),
    endTime: at(8, 0, 3),
    missingSeconds: 0,
  },
  stabilization: {
    title: PHASE_TITLES.stabilization,
    length: 3,
    values: [12000],
    startTime: at(9, 30, 1),
    endTime: at(9, 30, 4),
    missingSeconds: 0,
  },
  tightness: {
    title: PHASE_TITLES.tightness,
    length: 2,
    values: [],
    startTime: at(9, 30, 6),
    endTime: at(9, 30, 8),
    missingSeconds: 0,
  },
  noReading: (seconds) => `No reading from the instrument for ${String(seconds)} s`,
};

/** The lines as text: a gap as its height in brackets, the dotted rule as dots. */
function drawn(lines: ReportLine[]): string[] {
  return lines.map((line) => {
    switch (line.kind) {
      case 'gap':
        return `[${line.height}]`;
      case 'dots':
        return '....';
      case 'text':
        return line.centred ? `^${line.text}^` : line.text;
      case 'value':
        return `${line.label}|${line.value}|${line.unit}`;
    }
  });
}

describe('phaseValues', () => {
  // Expected values stand in the order START, END, MIN, MAX, AVG. In the retry row the raw sum is
  // 4910 over five samples, so the average is 982 tenths, shown as 98.2; START and END follow
  // sample order, not size.
  it.each<[string, number[], VacuumUnit, string[]]>([
    ['blank without samples', [], VacuumUnit.Pa, ['', '', '', '', '']],
    [
      'one sample in all five rows',
      [12345],
      VacuumUnit.Pa,
      ['1.235k', '1.235k', '1.235k', '1.235k', '1.235k'],
    ],
    // A first run 100, 98, 97 Pa, then a retry 101, 95 Pa: START of the first, END of the retry.
    [
      'both runs after a retry',
      [1000, 980, 970, 1010, 950],
      VacuumUnit.Pa,
      ['100.0', '95.0', '95.0', '101.0', '98.2'],
    ],
    [
      'converted to the unit',
      [12000, 11000],
      VacuumUnit.mbar,
      ['12.00', '11.00', '11.00', '12.00', '11.50'],
    ],
    ['negative pressures', [-50, -150], VacuumUnit.Pa, ['-5.0', '-15.0', '-15.0', '-5.0', '-10.0']],
  ])('%s', (_, values, unit, expected) => {
    expect(phaseValues(values, unit)).toEqual(expected);
  });
});

describe('reportLines', () => {
  it('draws the header, the profile, the test times and one block per phase', () => {
    // With let-by off, START TIME is the stabilization's start, 09:30:01, and END TIME is the
    // tightness phase's end, 09:30:08.
    expect(drawn(reportLines(input))).toEqual([
      '[8]',
      '  ORVANA',
      '  ZELTO-VONK',
      '[8]',
      '  SERIAL NO. 123456',
      '[16]',
      '....',
      '[8]',
      '  NAME : Kim',
      '[8]',
      '  MOBILE : 010-1234',
      '[8]',
      '  EMAIL : kim@example.com',
      '[8]',
      '  COMPANY : ',
      '[8]',
      '....',
      '[8]',
      '  START TIME : 2024-06-15 [09:30:01]',
      '  END   TIME  :  2024-06-15 [09:30:08]',
      '[8]',
      '....',
      '^Stabilization Test^',
      '....',
      '[8]',
      '  Start : 09:30:01',
      '  End   : 09:30:04',
      '  Stabilization Test : 3  SEC',
      '[8]',
      'START|12.00|mbar',
      'END|12.00|mbar',
      'MIN|12.00|mbar',
      'MAX|12.00|mbar',
      'AVG|12.00|mbar',
      '....',
      '^Tightness Test^',
      '....',
      '[8]',
      '  Start : 09:30:06',
      '  End   : 09:30:08',
      '  Tightness Test : 2  SEC',
      '[8]',
      'START||mbar',
      'END||mbar',
      'MIN||mbar',
      'MAX||mbar',
      'AVG||mbar',
    ]);
  });

  it('with let-by on starts with the let-by block and its start time', () => {
    const lines = drawn(reportLines({ ...input, isStartLetByTest: true, unit: VacuumUnit.Pa }));
    expect(lines[18]).toBe('  START TIME : 2024-06-15 [08:00:00]');
    // The header takes indexes 0 to 20, so the first phase block begins at 21. A block without a
    // missing-reading note is 13 lines long and ends before 34. The raw sample 1 reads as 0.1 Pa
    // in all five rows.
    expect(lines.slice(21, 34)).toEqual([
      '....',
      '^Let By Test^',
      '....',
      '[8]',
      '  Start : 08:00:00',
      '  End   : 08:00:03',
      '  Let By Test : 3  SEC',
      '[8]',
      'START|0.1|Pa',
      'END|0.1|Pa',
      'MIN|0.1|Pa',
      'MAX|0.1|Pa',
      'AVG|0.1|Pa',
    ]);
    // Phase titles are the only centred lines, so counting them counts the blocks.
    expect(lines.filter((line) => line.startsWith('^'))).toHaveLength(3);
  });

  it("says under a phase's rows how long it ran without a fresh reading", () => {
    const lines = drawn(
      reportLines({
        ...input,
        stabilization: { ...input.stabilization, missingSeconds: 17 },
        tightness: { ...input.tightness, missingSeconds: 2 },
      }),
    );
    // Stabilization is the first block here, so its AVG row is at 33; the note adds a gap and a
    // text line before the next block opens at 36.
    expect(lines.slice(33, 38)).toEqual([
      'AVG|12.00|mbar',
      '[8]',
      '  No reading from the instrument for 17 s',
      '....',
      '^Tightness Test^',
    ]);
    // The last phase's note closes the report, with no rule after it.
    expect(lines.slice(-3)).toEqual([
      'AVG||mbar',
      '[8]',
      '  No reading from the instrument for 2 s',
    ]);
  });
});
