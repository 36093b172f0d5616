/**
 * The alarm's red: a reading beyond a limit, the tile's frame, the alarm line. Darker than the
 * T1/P1 series red so the two are told apart; 7.2:1 on white.
 */
export const ALARM_RED = '#B00020';
