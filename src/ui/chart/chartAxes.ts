// Axis ranges, label intervals and the zoom and pan window of the charts.

/** The whole number nearest to `value`, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A label interval the chart can use: a zero, negative or non-finite one becomes 1. */
function usableInterval(interval: number): number {
  return Number.isFinite(interval) && interval > 0 ? interval : 1;
}

/**
 * Fixed y range from the plotted extremes: half the extent again below and above, and ±0.1 on a
 * side whose extreme is still 0.
 */
export function yBounds(minY: number, maxY: number): [number, number] {
  const extent = maxY - minY;
  return [minY !== 0 ? minY - extent / 2 : -0.1, maxY !== 0 ? maxY + extent / 2 : 0.1];
}

/** Left axis label interval: a third of the extent, rounded, plus 1. */
export function leftLabelInterval(minY: number, maxY: number): number {
  return usableInterval(roundHalfAwayFromZero((maxY - minY) / 3) + 1);
}

/**
 * Bottom axis label interval: a third of the window plus one, rounded. A window narrower than
 * 0.5 would round to 0; it gets labels 1 apart.
 */
export function bottomLabelInterval(minX: number, maxX: number): number {
  return usableInterval(roundHalfAwayFromZero((maxX - minX + 1) / 3));
}

/** A range moving linearly from `from` to `to` over `duration`, `elapsed` into the move. */
export function rangeAt(
  from: readonly [number, number],
  to: readonly [number, number],
  elapsed: number,
  duration: number,
): [number, number] {
  const p = Math.min(1, Math.max(0, elapsed / duration));
  if (p === 1) return [to[0], to[1]];
  return [from[0] + (to[0] - from[0]) * p, from[1] + (to[1] - from[1]) * p];
}

/**
 * Whether a move of the y range from `from` to `to` shifts neither end by a whole pixel of a
 * plot `heightPx` device pixels high: its frames would look like its end, so it need not play.
 * Unknown until the plot has a height.
 */
export function isSubPixelMove(
  from: readonly [number, number],
  to: readonly [number, number],
  heightPx: number,
): boolean {
  const extent = from[1] - from[0];
  if (!(heightPx > 0) || !(extent > 0) || !Number.isFinite(extent)) return false;
  const moved = Math.max(Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1]));
  return (moved / extent) * heightPx < 1;
}

/** Label positions: the multiples of `interval` within [min, max]. */
export function axisSplits(min: number, max: number, interval: number): number[] {
  const step = usableInterval(interval);
  const splits: number[] = [];
  if (!(min <= max)) return splits;
  // Multiples are computed, not accumulated, so no rounding error creeps in.
  for (let k = Math.ceil(min / step); k * step <= max; k++) splits.push(k * step + 0);
  return splits;
}

/** The x window of a zoomable chart and the window at the start of the current drag. */
export interface ZoomableChartState {
  minX: number;
  maxX: number;
  lastMinXValue: number;
  lastMaxXValue: number;
  isZoomed: boolean;
}

/** A chart first shown sees all of its data. */
export function initialChartState(chartMaxX: number): ZoomableChartState {
  return { minX: 0, maxX: chartMaxX, lastMinXValue: 0, lastMaxXValue: chartMaxX, isZoomed: false };
}

/** Zooms to the newer half, or back to the whole extent when zoomed. */
export function doubleTap(state: ZoomableChartState, chartMaxX: number): ZoomableChartState {
  return state.isZoomed
    ? { ...state, minX: 0, maxX: chartMaxX, isZoomed: false }
    : { ...state, minX: chartMaxX / 2, maxX: chartMaxX, isZoomed: true };
}

export function dragStart(state: ZoomableChartState): ZoomableChartState {
  return { ...state, lastMinXValue: state.minX, lastMaxXValue: state.maxX };
}

/**
 * Pans by 0.5 % of the window at the drag's start per layout unit moved; moving right shows older
 * samples. The window is then held inside [0, chartMaxX], the lower end first.
 */
export function dragUpdate(
  state: ZoomableChartState,
  d: number,
  chartMaxX: number,
): ZoomableChartState {
  if (d === 0 || !Number.isFinite(d)) return state;
  const span = Math.max(0, state.lastMaxXValue - state.lastMinXValue);
  const shift = span * 0.005 * d;
  let minX = state.minX - shift;
  let maxX = state.maxX - shift;
  if (minX < 0) [minX, maxX] = [0, span];
  if (maxX > chartMaxX) [minX, maxX] = [chartMaxX - span, chartMaxX];
  return { ...state, minX, maxX };
}
