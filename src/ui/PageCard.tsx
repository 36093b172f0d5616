import type { ReactNode, Ref } from 'react';
import { PAGE_GAP } from '../theme/theme';
import './PageCard.css';

/** What the app bar, the gap above the card and the space the card leaves below itself take. */
export const CARD_HEIGHT_LOSS = 152;

/** The card's size on a screen of `width` by `height`. */
export function pageCardSize(width: number, height: number): { width: number; height: number } {
  return { width: width - 2 * PAGE_GAP, height: height - CARD_HEIGHT_LOSS };
}

export interface PageCardProps {
  testId: string;
  /** The screen's size, given at construction: the card keeps it when a keyboard takes part of the window. */
  width: number;
  height: number;
  ref?: Ref<HTMLDivElement>;
  /** The card's column, top to bottom; it scrolls. */
  children: ReactNode;
}

/** The white card of the detail and record pages, centred on the grey page below its app bar. */
export default function PageCard({ testId, width, height, ref, children }: PageCardProps) {
  const size = pageCardSize(width, height);
  return (
    <div ref={ref} data-testid={testId} className="page-card" style={size}>
      {children}
    </div>
  );
}
