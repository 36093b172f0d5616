/** Distance from one dash of a dotted line to the next: a 5-long dash and 2.5 of space each side. */
export const DASH_PITCH = 10;

/** How many whole dashes fit in `width`; a width under one pitch gives none. */
export function dotLineDashCount(width: number): number {
  return Number.isFinite(width) && width > 0 ? Math.floor(width / DASH_PITCH) : 0;
}
