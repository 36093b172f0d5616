import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './VirtualList.css';

export interface VirtualListProps<T> {
  /** The list element's test id. */
  testId: string;
  items: readonly T[];
  /** Unique and stable: a row keeps its element while others come and go. */
  itemKey: (item: T) => string;
  /**
   * Every row's height until the first row drawn has been measured; every row is then as high as
   * that one. The rows must all be of one height.
   */
  estimatedRowHeight: number;
  /** The height of the view the list scrolls in: the rows drawn before it has been measured. */
  viewHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
}

/** Rows drawn beyond each edge of the view, so a quick scroll does not show blank rows. */
const OVERSCAN = 6;
/** Space above the first row and below the last, as VirtualList.css pads the list. */
const PADDING = 8;

/**
 * The view's size as it changes, but not while the page is hidden under another (no size): its
 * rows stay for its return rather than being made again, which held the screen for tens of ms.
 */
function observeShownRect(
  instance: Virtualizer<HTMLElement, Element>,
  update: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) update(rect);
  });
}

/**
 * A long list in the order given, inside the `IonContent` that scrolls it: only the rows within
 * reach of the view exist. A history of 10,000 records draws a screen of rows, and a new listing
 * redraws only those. Rows are of one height, taken from the first row drawn (fonts differ from
 * one phone to the next): measuring each row as it comes costs more than it gives for rows alike.
 */
export default function VirtualList<T>({
  testId,
  items,
  itemKey,
  estimatedRowHeight,
  viewHeight,
  renderRow,
}: VirtualListProps<T>) {
  const body = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Where the rows start in the scrolled content.
  const [offset, setOffset] = useState(PADDING);
  useLayoutEffect(() => {
    const content = body.current?.closest('ion-content');
    if (!content) return;
    let current = true;
    void content.getScrollElement().then((element) => {
      if (current) setScrollElement(element);
    });
    return () => {
      current = false;
    };
  }, []);
  useLayoutEffect(() => {
    const element = body.current;
    if (scrollElement === null || element === null) return;
    const top =
      element.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    setOffset((before) => (Math.abs(before - top) < 0.5 ? before : top));
  }, [scrollElement]);

  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const [firstRowElement, setFirstRowElement] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (firstRowElement === null) return;
    const measure = () => {
      const height = firstRowElement.getBoundingClientRect().height;
      if (height > 0) setRowHeight((before) => (Math.abs(before - height) < 0.5 ? before : height));
    };
    measure();
    // A font arriving changes it.
    const observer = new ResizeObserver(measure);
    observer.observe(firstRowElement);
    return () => observer.disconnect();
  }, [firstRowElement]);

  // The app does not run the React Compiler, whose memoizing this hook's API defeats.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan: OVERSCAN,
    initialRect: { width: 0, height: viewHeight },
    observeElementRect: observeShownRect,
    scrollMargin: offset,
    useFlushSync: false,
  });
  // Sizes are kept per row: a new height is taken by every row.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  const rows = virtualizer.getVirtualItems();

  return (
    <div data-testid={testId} data-rows={items.length} className="virtual-list">
      <div ref={body} className="virtual-list__rows" style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row, i) => (
          <div
            // The virtualizer keeps its rows by index, all being of one height; React keeps
            // them by item, so that a row keeps its element, and a swipe under way, as others go.
            key={itemKey(items[row.index])}
            data-index={row.index}
            ref={i === 0 ? setFirstRowElement : undefined}
            className="virtual-list__row"
            style={{
              transform: `translateY(${String(row.start - offset)}px)`,
            }}
          >
            {renderRow(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
