import {
  ACCENT,
  ALARM_RED,
  ACCENT_SHADE,
  ACCENT_TEXT,
  ACCENT_TINT,
  APP_BAR_HEIGHT,
  CARD_BACKGROUND,
  CARD_RADIUS,
  DELETE_RED,
  DRAWER_BACKGROUND,
  ON_ACCENT,
  PAGE_BACKGROUND,
  PAGE_GAP,
  PHONE_MAX_WIDTH,
  PRESSED_ROW,
  SERIES_1,
  SERIES_2,
  SERIES_DIFFERENCE,
  TITLE_STRIP_GREY,
  rgbOf,
} from './theme';

/**
 * The theme as CSS custom properties: Ionic's primary colour is the accent, and the app's
 * stylesheets read the rest as `var(--orvana-…)`.
 */
export function themeProperties(): Record<string, string> {
  return {
    '--ion-color-primary': ACCENT,
    '--ion-color-primary-rgb': rgbOf(ACCENT).join(', '),
    '--ion-color-primary-contrast': ON_ACCENT,
    '--ion-color-primary-contrast-rgb': rgbOf(ON_ACCENT).join(', '),
    '--ion-color-primary-shade': ACCENT_SHADE,
    '--ion-color-primary-tint': ACCENT_TINT,
    '--orvana-accent': ACCENT,
    '--orvana-accent-text': ACCENT_TEXT,
    '--orvana-on-accent': ON_ACCENT,
    '--orvana-page-background': PAGE_BACKGROUND,
    '--orvana-card-background': CARD_BACKGROUND,
    '--orvana-title-strip-grey': TITLE_STRIP_GREY,
    '--orvana-drawer-background': DRAWER_BACKGROUND,
    '--orvana-series-1': SERIES_1,
    '--orvana-series-2': SERIES_2,
    '--orvana-series-difference': SERIES_DIFFERENCE,
    '--orvana-alarm': ALARM_RED,
    '--orvana-delete': DELETE_RED,
    '--orvana-pressed-row': PRESSED_ROW,
    '--orvana-app-bar-height': `${APP_BAR_HEIGHT}px`,
    '--orvana-page-gap': `${PAGE_GAP}px`,
    '--orvana-card-radius': `${CARD_RADIUS}px`,
    '--orvana-phone-max-width': `${PHONE_MAX_WIDTH}px`,
  };
}

/** Sets the theme's properties on the document's root, once, before the first screen draws. */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeProperties())) {
    root.style.setProperty(name, value);
  }
}
