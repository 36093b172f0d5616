/**
 * The alarm's red: a reading beyond a limit, the tile's frame, the alarm line. Darker than the
 * T1/P1 series red so the two are told apart; 7.2:1 on white.
 */
export const ALARM_RED = '#B00020';

/** The accent, darkened for text of size 16 and less: 5.9:1 on white, 5.5:1 on the dialogs' grey. */
export const ACCENT_TEXT = '#006A6C';
