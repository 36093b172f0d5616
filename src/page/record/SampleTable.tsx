import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { SampleRows } from './recordValues';
import { TITLE_STRIP_GREY } from '../../theme/theme';

export interface SampleTableProps {
  testId: string;
  width: number;
  /** The date column's heading, then one per value column. */
  headings: readonly string[];
  rows: SampleRows;
  /** What scrolls the table: the page's card, which holds it below the other rows. */
  scrollElement: () => HTMLElement | null;
}

const HEADING_HEIGHT = 48;
const ROW_HEIGHT = 40;
const DATE_WIDTH = 168;
/** Rows drawn beyond each edge of the card, so a quick scroll does not show blank rows. */
const OVERSCAN = 12;
const divider = '1px solid rgba(0, 0, 0, 0.12)';

function cellStyle(column: number): CSSProperties {
  return column === 0
    ? { width: DATE_WIDTH, flex: 'none', paddingLeft: 12, textAlign: 'left' }
    : { flex: 1, minWidth: 0, paddingRight: 12, textAlign: 'right' };
}

/**
 * Every sample of a record under a grey heading, oldest first. Only the rows within reach of the
 * card's view exist: a day-long record has 86,400 of them.
 */
export default function SampleTable({
  testId,
  width,
  headings,
  rows,
  scrollElement,
}: SampleTableProps) {
  const body = useRef<HTMLDivElement>(null);
  // Where the rows start in the card's content: the other rows of the card lie above them.
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const card = scrollElement();
    const element = body.current;
    if (card === null || element === null) return;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top - card.getBoundingClientRect().top + card.scrollTop;
      setOffset((before) => (Math.abs(before - top) < 0.5 ? before : top));
    };
    measure();
    // Rows above that change height (a font arriving) move the table down.
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(card.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement]);

  // The app does not run the React Compiler, whose memoizing this hook's API defeats.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.count,
    getScrollElement: scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin: offset,
    useFlushSync: false,
  });

  return (
    <div
      data-testid={testId}
      data-rows={rows.count}
      role="table"
      style={{ width, fontSize: 14, color: '#000000', fontVariantNumeric: 'tabular-nums' }}
    >
      <div
        role="row"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: HEADING_HEIGHT,
          background: TITLE_STRIP_GREY,
          fontWeight: 500,
        }}
      >
        {headings.map((heading, column) => (
          <div key={column} role="columnheader" style={{ ...cellStyle(column), whiteSpace: 'pre' }}>
            {heading}
          </div>
        ))}
      </div>
      <div
        ref={body}
        role="rowgroup"
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="row"
            data-index={item.index}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: '100%',
              height: ROW_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              boxSizing: 'border-box',
              borderBottom: divider,
              transform: `translateY(${String(item.start - offset)}px)`,
            }}
          >
            {rows.row(item.index).map((text, column) => (
              <div key={column} role="cell" style={{ ...cellStyle(column), whiteSpace: 'pre' }}>
                {text}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
