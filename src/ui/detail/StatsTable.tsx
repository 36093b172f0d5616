import type { StatsColumn } from './tableValues';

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
const MID_GREY = '#D6D6D6';
const EDGE = 24;
const LABEL_WIDTH = 64;
const ROW_HEIGHT = 48;
const divider = '1px solid rgba(0, 0, 0, 0.12)';

/** Minimum, maximum and average rows under a grey heading; value columns share the width. */
export default function StatsTable(props: StatsTableProps) {
  const { testId, width, headings, columns, columnSpacing, headingHeight, headingAlign, padding } =
    props;
  const half = columnSpacing / 2;
  // The outer cells keep the table's edge margin; inner ones split the column spacing.
  const cellPadding = (column: number) => ({
    paddingLeft: column === 0 ? EDGE : half,
    paddingRight: column === columns.length ? EDGE : half,
  });
  return (
    <div style={{ width, boxSizing: 'border-box', padding }}>
      <table
        data-testid={testId}
        style={{
          width: '100%',
          tableLayout: 'fixed',
          borderCollapse: 'collapse',
          fontSize: 16,
          color: '#000000',
        }}
      >
        <colgroup>
          <col style={{ width: EDGE + LABEL_WIDTH + half }} />
          {columns.map((_, i) => (
            <col key={i} />
          ))}
        </colgroup>
        <thead>
          <tr style={{ height: headingHeight, background: MID_GREY }}>
            {headings.map((heading, i) => (
              <th
                key={i}
                style={{
                  ...cellPadding(i),
                  fontWeight: 500,
                  textAlign: i === 0 ? 'left' : headingAlign,
                  whiteSpace: 'pre',
                }}
              >
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {ROW_LABELS.map((label, row) => (
            <tr
              key={label}
              data-row={ROW_KEYS[row]}
              style={{ height: ROW_HEIGHT, borderBottom: row < 2 ? divider : undefined }}
            >
              <td style={{ ...cellPadding(0), textAlign: 'left' }}>{label}</td>
              {columns.map((column, i) => (
                <td
                  key={i}
                  style={{ ...cellPadding(i + 1), textAlign: 'right', whiteSpace: 'pre' }}
                >
                  {column[row]}
                </td>
              ))}
            </tr>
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
    <div
      data-testid={testId}
      data-error="true"
      style={{ width, textAlign: 'center', fontSize: 16 }}
    >
      {text}
    </div>
  );
}
