/** Colours of the detail pages and their drawers. */
export const TEAL = '#008587';
export const SERIES_1 = '#C40018';
export const SERIES_2 = '#323490';
export const SERIES_DIFFERENCE = '#BF8434';
export const HIDDEN_SERIES = '#9E9E9E';
export const PAGE_BACKGROUND = '#EDEDED';
export const DRAWER_BACKGROUND = '#424242';

/** Alpha of everything drawn for a panel the instrument no longer reaches (of 255). */
export const STALE_ALPHA = 80;
/** Opacity of a stale panel's pictures. */
export const STALE_OPACITY = 0.5;

/** A grey level (0 to 255) at an alpha of 255ths. */
export function greyAt(level: number, alpha: number): string {
  return `rgba(${level}, ${level}, ${level}, ${(alpha / 255).toFixed(3)})`;
}

/** The title strip's mid grey 0xD6D6D6. */
export const MID_GREY = 0xd6;
/** The inner boxes' light grey 0xEDEDED. */
export const LIGHT_GREY = 0xed;
