import uPlot from 'uplot';
import { axisSplits, bottomLabelInterval, isSubPixelMove, rangeAt } from './chartAxes';
import { type ChangeLog, chartColumn } from './chartColumns';
import { Thinning, windowSpan } from './thinning';

/** One line: y per entry of the chart's x column, NaN where the line has no point. */
export interface ChartSeries {
  ys: Float64Array | number[];
  colour: string;
  width: number;
  /** A hidden line keeps its place among the series and draws nothing. */
  show: boolean;
}

/** What the chart draws for one x window. */
export interface LineChartProps {
  width: number;
  height: number;
  xs: Float64Array | number[];
  series: readonly ChartSeries[];
  minX: number;
  maxX: number;
  yMin: number;
  yMax: number;
  yInterval: number;
  yLabelWidth: number;
  changes?: ChangeLog;
  imageScale?: number;
  plugins?: uPlot.Plugin[];
}

const BOTTOM_AXIS_SIZE = 50;
/** uPlot's axis size also holds its ticks (10) and the gap to the labels (5). */
const TICKS_AND_GAP = 15;
const Y_TRANSITION_MS = 150;
/** Touched points are those within this many layout units of the finger, sideways. */
const TOUCH_DISTANCE = 10;

const numberFormat = new Intl.NumberFormat();

/** Points [first, end) of a column: a view of a typed array, a copy of a list unless whole. */
function span<T extends Float64Array | number[]>(column: T, first: number, end: number): T {
  if (column instanceof Float64Array) return column.subarray(first, end) as T;
  return (first === 0 && end === column.length ? column : column.slice(first, end)) as T;
}

/** The x range uPlot is given: a window without width (no samples yet) is shown 1 wide. */
function xRange(minX: number, maxX: number): [number, number] {
  return maxX - minX > 1e-9 ? [minX, maxX] : [minX, minX + 1];
}

/** Axis sizes of uPlot's defaults (gap, ticks, grid, 12px labels) times `scale`. */
function scaledAxis(scale: number): uPlot.Axis {
  if (scale === 1) return {};
  const font = `${String(Math.round(12 * scale))}px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
  return {
    font,
    gap: 5 * scale,
    ticks: { size: 10 * scale, width: 2 * scale },
    grid: { width: 2 * scale },
  };
}

/**
 * The imperative side of the chart. Redraws do not re-create anything: data, scales and series
 * visibility go to the one uPlot instance, and a changed y range moves there over 150 ms.
 *
 * With a `scale` above 1 everything is drawn that many times larger, in a frame shrunk back by
 * a CSS transform: on screen it looks the same, and its canvas holds that many more pixels.
 */
export class UPlotLines {
  private readonly u: uPlot;
  private props: LineChartProps;
  private yFrom: [number, number];
  private yTo: [number, number];
  private yStart = 0;
  private frame: number | null = null;
  private readonly thinning = new Thinning();
  /**
   * The unthinned points uPlot was last given: the window, the lines shown, the span of points
   * and the fill of the change log they were taken at.
   */
  private given:
    { minX: number; maxX: number; shown: string; first: number; end: number } | undefined =
    undefined;
  private givenAt = { log: undefined as ChangeLog | undefined, generation: -1 };
  /** What uPlot was last given: x window, y range, line colours. */
  private shownX: [number, number] = [NaN, NaN];
  private shownY: [number, number] = [NaN, NaN];
  private readonly colours: string[] = [];
  /** The scaled frame uPlot draws in; null when it draws in the host itself. */
  private readonly scaledFrame: HTMLDivElement | null = null;

  constructor(
    private readonly host: HTMLDivElement,
    private readonly tip: HTMLDivElement,
    props: LineChartProps,
    readonly scale = 1,
  ) {
    this.props = props;
    if (scale !== 1) {
      this.scaledFrame = document.createElement('div');
      Object.assign(this.scaledFrame.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        transform: `scale(${String(1 / scale)})`,
        transformOrigin: '0 0',
      });
      host.appendChild(this.scaledFrame);
    }
    this.yFrom = this.yTo = [props.yMin, props.yMax];
    const fixed: uPlot.Scale.Range = (_u, min, max) => [min, max];
    const [x0, x1] = xRange(props.minX, props.maxX);
    const axis = scaledAxis(scale);
    const opts: uPlot.Options = {
      width: props.width * scale,
      height: props.height * scale,
      legend: { show: false },
      // uPlot's own padding beside the axes, at the scale.
      ...(scale === 1 ? {} : { padding: [17 * scale, 25 * scale, 0, 0] }),
      scales: {
        x: { time: false, auto: false, range: fixed },
        y: { auto: false, range: fixed },
      },
      axes: [
        {
          ...axis,
          size: BOTTOM_AXIS_SIZE * scale,
          splits: (_u, _i, min, max) =>
            axisSplits(min, max, bottomLabelInterval(this.props.minX, this.props.maxX)),
        },
        {
          ...axis,
          size: () => (this.props.yLabelWidth + TICKS_AND_GAP) * this.scale,
          splits: (_u, _i, min, max) => axisSplits(min, max, this.props.yInterval),
        },
      ],
      series: [{}, ...props.series.map((s) => this.seriesOptions(s))],
      cursor: {
        y: false,
        drag: { x: false, y: false, setScale: false },
        hover: { prox: TOUCH_DISTANCE, skip: [null, undefined] },
        // A double tap is the zoom's, not uPlot's reset of the x range.
        bind: { dblclick: () => null },
      },
      hooks: { setCursor: [(u) => this.showTip(u)] },
      plugins: props.plugins,
    };
    // Until uPlot has laid out its plot, the chart's whole width bounds the plot's.
    const data = this.alignedData(props, props.width * scale * devicePixelRatio);
    this.u = new uPlot(opts, data ?? [props.xs], this.scaledFrame ?? host);
    props.series.forEach((s, i) => (this.colours[i] = s.colour));
    // uPlot ranges fixed scales from the data at first; both are set once it stands.
    this.u.setScale('x', { min: x0, max: x1 });
    this.shownX = [x0, x1];
    this.setY(performance.now());
  }

  /**
   * uPlot columns of the props for a plot `pixels` device pixels wide: thinned when dense, else
   * only the points of the window and those just beyond it, with holes where a shown line has no
   * point. A hidden line's column goes as it is; it is not drawn. Null when what uPlot holds is
   * still what the props would give it.
   */
  private alignedData(props: LineChartProps, pixels: number): uPlot.AlignedData | null {
    const [minX, maxX] = xRange(props.minX, props.maxX);
    const shownColumns = props.series.map((s) => (s.show ? s.ys : null));
    const thinned = this.thinning.run(props.xs, shownColumns, minX, maxX, pixels, props.changes);
    const given = this.given;
    const since = this.givenAt;
    this.given = undefined;
    this.givenAt = { log: props.changes, generation: props.changes?.generation ?? -1 };
    if (thinned === 'kept') return null;
    if (thinned) {
      const columns = props.series.map((s, i) =>
        s.show ? chartColumn(this.thinning.ys[i]) : this.thinning.ys[i],
      );
      return [this.thinning.xs, ...columns] as uPlot.AlignedData;
    }

    const [first, end] = windowSpan(props.xs, shownColumns, minX, maxX);
    const shown = shownColumns.map((column) => (column === null ? '0' : '1')).join('');
    this.given = { minX, maxX, shown, first, end };
    if (
      given !== undefined &&
      props.changes !== undefined &&
      since.log === props.changes &&
      given.minX === minX &&
      given.maxX === maxX &&
      given.shown === shown &&
      given.first === first &&
      given.end === end &&
      props.changes.unchangedSince(since.generation) >= end
    ) {
      return null;
    }
    const columns = props.series.map((s) => {
      const ys = span(s.ys, first, end);
      return s.show ? chartColumn(ys) : ys;
    });
    return [span(props.xs, first, end), ...columns] as uPlot.AlignedData;
  }

  private seriesOptions(s: ChartSeries): uPlot.Series {
    return {
      show: s.show,
      width: s.width * this.scale,
      // Read at each draw, so a new colour needs no new series.
      stroke: (_u, i) => this.props.series[i - 1]?.colour ?? 'transparent',
      points: { show: false },
      spanGaps: true,
    };
  }

  /**
   * Hands a redraw's props to uPlot. When neither the points in view nor the window, the y range
   * or the lines changed (new samples beyond a window that does not reach them), uPlot is not
   * touched: it draws the whole chart at the end of every batch.
   */
  update(props: LineChartProps): void {
    this.props = props;
    const u = this.u;
    const width = props.width * this.scale;
    const height = props.height * this.scale;
    const [minX, maxX] = xRange(props.minX, props.maxX);
    // In the same frame the plot keeps its width, so the columns can be made before the batch.
    const sameFrame = u.width === width && u.height === height && this.sameLines(props);
    const early = sameFrame ? this.alignedData(props, this.plotPixels(width)) : undefined;
    if (
      early === null &&
      minX === this.shownX[0] &&
      maxX === this.shownX[1] &&
      this.yHolds(props)
    ) {
      this.markHost(props);
      return;
    }
    u.batch(() => {
      let changed = false;
      if (u.width !== width || u.height !== height) {
        u.setSize({ width, height });
        changed = true;
      }
      while (u.series.length - 1 > props.series.length) {
        u.delSeries(u.series.length - 1);
        changed = true;
      }
      while (u.series.length - 1 < props.series.length) {
        u.addSeries(this.seriesOptions(props.series[u.series.length - 1]));
        changed = true;
      }
      props.series.forEach((s, i) => {
        const line = u.series[i + 1];
        const lineWidth = s.width * this.scale;
        if (line.width !== lineWidth || this.colours[i] !== s.colour) changed = true;
        line.width = lineWidth;
        this.colours[i] = s.colour;
        if (line.show !== s.show) {
          u.setSeries(i + 1, { show: s.show });
          changed = true;
        }
      });
      const data = early !== undefined ? early : this.alignedData(props, this.plotPixels(width));
      if (data !== null) u.setData(data, false);
      if (data !== null || changed || minX !== this.shownX[0] || maxX !== this.shownX[1]) {
        // Setting the x scale makes uPlot draw; showing a line has it range y from the data,
        // so the fixed y range is set again too.
        u.setScale('x', { min: minX, max: maxX });
        this.shownX = [minX, maxX];
        this.shownY = [NaN, NaN];
      }
      this.retargetY(props);
    });
    this.markHost(props);
  }

  /** What the chart holds, on its element: the points it was given and which lines it shows. */
  private markHost(props: LineChartProps): void {
    this.host.dataset.points = String(props.xs.length);
    this.host.dataset.shown = this.u.series
      .slice(1)
      .map((line) => (line.show === true ? '1' : '0'))
      .join(',');
  }

  /** Device pixels across the plot, or across the whole chart until uPlot has laid it out. */
  private plotPixels(width: number): number {
    return this.u.bbox.width > 0 ? this.u.bbox.width : width * devicePixelRatio;
  }

  /** Whether uPlot's lines have the count, widths, colours and visibility of the props'. */
  private sameLines(props: LineChartProps): boolean {
    const { series } = this.u;
    return (
      series.length - 1 === props.series.length &&
      props.series.every((s, i) => {
        const line = series[i + 1];
        return (
          line.width === s.width * this.scale &&
          this.colours[i] === s.colour &&
          line.show === s.show
        );
      })
    );
  }

  /** Whether the y range shown stays: the same target, and no move towards it under way. */
  private yHolds(props: LineChartProps): boolean {
    if (props.yMin !== this.yTo[0] || props.yMax !== this.yTo[1]) return false;
    const [min, max] = this.yAt(performance.now());
    return min === this.shownY[0] && max === this.shownY[1];
  }

  /**
   * A new y range starts a move there from where the shown range is now; one too small to see
   * (less than a pixel at either end, as the extremes of a long recording creep) is drawn at
   * once, without the move's frames.
   */
  private retargetY(props: LineChartProps): void {
    const now = performance.now();
    if (props.yMin !== this.yTo[0] || props.yMax !== this.yTo[1]) {
      const from = this.yAt(now);
      this.yTo = [props.yMin, props.yMax];
      this.yStart = now;
      if (isSubPixelMove(from, this.yTo, this.u.bbox.height)) {
        this.yFrom = this.yTo;
        if (this.frame !== null) cancelAnimationFrame(this.frame);
        this.frame = null;
      } else {
        this.yFrom = from;
        this.frame ??= requestAnimationFrame(this.step);
      }
    }
    this.setY(now);
  }

  /** The y range shown at `now`: moving linearly from the old range to the new. */
  private yAt(now: number): [number, number] {
    return rangeAt(this.yFrom, this.yTo, now - this.yStart, Y_TRANSITION_MS);
  }

  private setY(now: number): void {
    const [min, max] = this.yAt(now);
    if (min === this.shownY[0] && max === this.shownY[1]) return;
    this.shownY = [min, max];
    this.u.setScale('y', { min, max });
    this.host.dataset.yMin = String(min);
    this.host.dataset.yMax = String(max);
  }

  private readonly step = () => {
    const now = performance.now();
    this.setY(now);
    this.frame = now - this.yStart < Y_TRANSITION_MS ? requestAnimationFrame(this.step) : null;
  };

  touch(clientX: number, clientY: number): void {
    const over = this.u.over.getBoundingClientRect();
    // The plot's box on screen is shrunk by the scale; uPlot's cursor is in its own units.
    this.u.setCursor({
      left: (clientX - over.left) * this.scale,
      top: (clientY - over.top) * this.scale,
    });
  }

  release(): void {
    this.u.setCursor({ left: -10, top: -10 });
  }

  /** The values of the touched points, each in its line's colour, above the highest of them. */
  private showTip(u: uPlot): void {
    const { left, idxs } = u.cursor;
    const lines: HTMLDivElement[] = [];
    let highest = Infinity;
    if (left !== undefined && left >= 0 && idxs) {
      for (let i = 1; i < u.series.length; i++) {
        const idx = idxs[i];
        const y = idx == null ? null : u.data[i][idx];
        if (u.series[i].show !== true || y == null || Number.isNaN(y)) continue;
        const line = document.createElement('div');
        line.textContent = numberFormat.format(y);
        line.style.color = this.props.series[i - 1]?.colour ?? 'black';
        lines.push(line);
        highest = Math.min(highest, u.valToPos(y, 'y'));
      }
    }
    // No tooltip in a picture.
    if (lines.length === 0 || left === undefined || this.scale !== 1) {
      this.tip.style.display = 'none';
      return;
    }
    this.tip.replaceChildren(...lines);
    this.tip.style.display = 'block';
    const host = this.host.getBoundingClientRect();
    const over = u.over.getBoundingClientRect();
    const x = over.left - host.left + left;
    const width = this.tip.offsetWidth;
    this.tip.style.left = `${Math.min(Math.max(0, x - width / 2), host.width - width)}px`;
    const top = over.top - host.top + highest - this.tip.offsetHeight - 12;
    this.tip.style.top = `${Math.max(0, top)}px`;
  }

  destroy(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.u.destroy();
    this.scaledFrame?.remove();
  }
}
