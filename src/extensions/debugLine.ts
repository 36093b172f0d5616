let enabled = true;

/** Debug lines are on by default; the production build turns them off at start. */
export function setDebugLines(on: boolean): void {
  enabled = on;
}

/**
 * Prints a debug line built only when lines are on: the refresh tick asks for one per accepted
 * sample, and formatting its dates for every panel each second is not free.
 */
export function debugLine(text: () => string): void {
  if (enabled) console.debug(text());
}
