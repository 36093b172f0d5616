/**
 * The manual page last shown, kept for the run so that the manual opens where it was left,
 * even after the viewer page was closed and the file downloaded again.
 */
export const manualPosition = { page: 0 };
