import { memo, useMemo } from 'react';
import { sameValues } from '../sameValues';
import type { StatsColumn } from './tableValues';
import './StatsTable.css';

export interface StatsTableProps {
  testId: string;
  width: number;
  /** The heading of the row-label column, then one per value column. */
  headings: readonly string[];
  columns: readonly StatsColumn[];
  /** Space between two columns. */
  columnSpacing: number;
  headingHeight: number;
  /** Where the value headings sit in their columns. */
  headingAlign: 'center' | 'right';
  /** Space around the table inside its box. */
  padding: number;
}

const ROW_LABELS = ['Min', 'Max', 'Average'] as const;
const ROW_KEYS = ['min', 'max', 'average'] as const;
const EDGE = 24;
const LABEL_WIDTH = 64;

/** The look of a table's cells, the same from redraw to redraw while the layout stays. */
interface CellLook {
  /** Padding of the cell in each column, from the row-label column on. */
  paddings: readonly { paddingLeft: number; paddingRight: number }[];
  headingAlign: 'center' | 'right';
}

function cellLook(columns: number, half: number, headingAlign: CellLook['headingAlign']): CellLook {
  // The outer cells keep the table's edge margin; inner ones split the column spacing.
  const paddings = Array.from({ length: columns + 1 }, (_, column) => ({
    paddingLeft: column === 0 ? EDGE : half,
    paddingRight: column === columns ? EDGE : half,
  }));
  return { paddings, headingAlign };
}

interface RowProps {
  texts: readonly string[];
  look: CellLook;
}

const HeadingRow = memo(function HeadingRow({
  texts,
  look,
  height,
}: RowProps & { height: number }) {
  return (
    <tr className="stats-table__heading" style={{ height }}>
      {texts.map((heading, i) => (
        <th
          key={i}
          style={{ ...look.paddings[i], textAlign: i === 0 ? 'left' : look.headingAlign }}
        >
          {heading}
        </th>
      ))}
    </tr>
  );
}, sameValues);

/** One row: its label, then a value per column. */
const ValueRow = memo(function ValueRow({ texts, look, row }: RowProps & { row: number }) {
  const [label, ...values] = texts;
  return (
    <tr data-row={ROW_KEYS[row]} className="stats-table__row">
      <td style={look.paddings[0]}>{label}</td>
      {values.map((value, i) => (
        <td key={i} style={look.paddings[i + 1]}>
          {value}
        </td>
      ))}
    </tr>
  );
}, sameValues);

/** Minimum, maximum and average rows under a grey heading; value columns share the width. */
export default function StatsTable(props: StatsTableProps) {
  const { testId, width, headings, columns, columnSpacing, headingHeight, headingAlign, padding } =
    props;
  const half = columnSpacing / 2;
  const look = useMemo(
    () => cellLook(columns.length, half, headingAlign),
    [columns.length, half, headingAlign],
  );
  return (
    <div className="stats-table__box" style={{ width, padding }}>
      <table data-testid={testId} className="stats-table">
        <colgroup>
          <col style={{ width: EDGE + LABEL_WIDTH + half }} />
          {columns.map((_, i) => (
            <col key={i} />
          ))}
        </colgroup>
        <thead>
          <HeadingRow texts={headings} look={look} height={headingHeight} />
        </thead>
        <tbody>
          {ROW_LABELS.map((label, row) => (
            <ValueRow
              key={label}
              row={row}
              texts={[label, ...columns.map((column) => column[row])]}
              look={look}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** A table's error text, in place of the whole table. */
export function StatsTableError({
  testId,
  width,
  text,
}: {
  testId: string;
  width: number;
  text: string;
}) {
  return (
    <div data-testid={testId} data-error="true" className="stats-table__error" style={{ width }}>
      {text}
    </div>
  );
}
