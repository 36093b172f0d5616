// The app's colours and sizes, declared once. Screens take them from here in code, and stylesheets
// as the custom properties of themeProperties.ts.

/** Title bars, pressed menu tiles, ticked check boxes. */
export const ACCENT = '#008587';
/** Ionic's darker and lighter steps of the accent, for pressed and hovered buttons. */
export const ACCENT_SHADE = '#007577';
export const ACCENT_TINT = '#1A9193';
/** Text and icons on the accent. */
export const ON_ACCENT = '#FFFFFF';
/** Behind every page, and the inner boxes of tiles and title strips. */
export const PAGE_BACKGROUND = '#EDEDED';
/** The white cards on the page background. */
export const CARD_BACKGROUND = '#FFFFFF';
/** The title strips of tiles, detail pages and tables' heading rows. */
export const TITLE_STRIP_GREY = '#D6D6D6';
/** The detail pages' end drawers. */
export const DRAWER_BACKGROUND = '#424242';

/** Channel colours: T1 and P1, T2 and P2, and their difference. */
export const SERIES_1 = '#C40018';
export const SERIES_2 = '#323490';
export const SERIES_DIFFERENCE = '#BF8434';
/**
 * A reading beyond one of its limits: its read-out, its tile's frame, the alarm line. Darker than
 * the T1/P1 red so the two are told apart; 7.2:1 on white.
 */
export const ALARM_RED = '#B00020';
/** The accent darkened for text of size 16 and less: 5.9:1 on white, 5.5:1 on the page grey. */
export const ACCENT_TEXT = '#006A6C';
/** Behind a row swiped away to delete it. */
export const DELETE_RED = '#F44336';
/** A history row while a finger is on it. */
export const PRESSED_ROW = '#2196F3';
/** A line button whose line is hidden. */
export const HIDDEN_SERIES = '#9E9E9E';

/** Alpha (of 255) of what is drawn for a fresh panel, and for one the instrument no longer reaches. */
export const FRESH_ALPHA = 255;
export const STALE_ALPHA = 80;
/** Opacity of a stale panel's pictures. */
export const STALE_OPACITY = 0.5;

/** Height of every page's app bar. */
export const APP_BAR_HEIGHT = 56;
/** Gap between the page's edge and its card, around and above it. */
export const PAGE_GAP = 8;
/** Corner radius of cards and tiles. */
export const CARD_RADIUS = 8;
/** Widest logical screen the app lays itself out for; wider windows show it in a centred frame. */
export const PHONE_MAX_WIDTH = 480;

/** "#RRGGBB" as a CSS colour at `alpha` of 255. */
export function withAlpha(hex: string, alpha: number): string {
  const [red, green, blue] = rgbOf(hex);
  return `rgba(${red}, ${green}, ${blue}, ${(alpha / 255).toFixed(3)})`;
}

/** The red, green and blue of "#RRGGBB". */
export function rgbOf(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}
