import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { SampleRows } from './recordValues';
import './SampleTable.css';

export interface SampleTableProps {
  testId: string;
  width: number;
  /** The date column's heading, then one per value column. */
  headings: readonly string[];
  rows: SampleRows;
  /** What scrolls the table: the page's card, which holds it below the other rows. */
  scrollElement: () => HTMLElement | null;
}

/** As the stylesheet draws a row. */
const ROW_HEIGHT = 40;
/** Rows drawn beyond each edge of the card, so a quick scroll does not show blank rows. */
const OVERSCAN = 12;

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
      className="sample-table"
      style={{ width }}
    >
      <div role="row" className="sample-table__heading">
        {headings.map((heading, column) => (
          <div key={column} role="columnheader" className="sample-table__cell">
            {heading}
          </div>
        ))}
      </div>
      <div
        ref={body}
        role="rowgroup"
        className="sample-table__rows"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="row"
            data-index={item.index}
            className="sample-table__row"
            style={{ transform: `translateY(${String(item.start - offset)}px)` }}
          >
            {rows.row(item.index).map((text, column) => (
              <div key={column} role="cell" className="sample-table__cell">
                {text}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
