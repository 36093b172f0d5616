import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { GraphViewProvider } from '../../provider/graphViewProvider';
import { useRead } from '../../provider/registry';
import { leftLabelInterval, yBounds } from './chartAxes';
import type { ChangeLog } from './chartColumns';
import { type ChartSeries, type LineChartProps, UPlotLines } from './uPlotLines';
import ZoomableChart from './ZoomableChart';
import './LineChartView.css';

export type { ChartSeries } from './uPlotLines';

export interface LineChartViewProps {
  width: number;
  height: number;
  /** The full x extent of the data, which the zoom and pan window works in. */
  chartMaxX: number;
  /** x of every point, ascending; shared by all series. */
  xs: Float64Array | number[];
  series: readonly ChartSeries[];
  /** The fills of the columns behind `xs` and `series`, so that unchanged points are not thinned again. */
  changes?: ChangeLog;
  testId?: string;
  /**
   * Image pixels per layout unit that a picture of the chart is about to be taken at. A picture
   * copies the canvas as it is, so the chart is then drawn at that resolution (looking the same on
   * screen) rather than upscaled; undefined draws for the screen.
   */
  imageScale?: number;
  /** uPlot plugins drawing over the chart (marks), handed to it when it is made. */
  plugins?: uPlot.Plugin[];
}

// As LineChartView.css pads the chart.
const LEFT_MARGIN = 8;
const RIGHT_MARGIN = 16;

/**
 * A line chart of the given series in a zoomable x window, y fixed from the extremes that
 * `GraphViewProvider` has gathered: the point builders report every y before this draws.
 */
export default function LineChartView({
  width,
  height,
  chartMaxX,
  xs,
  series,
  changes,
  testId,
  imageScale,
  plugins,
}: LineChartViewProps) {
  const graph = useRead(GraphViewProvider);
  const [yMin, yMax] = yBounds(graph.minY, graph.maxY);
  const yInterval = leftLabelInterval(graph.minY, graph.maxY);
  const yLabelWidth = graph.ySize();
  return (
    <ZoomableChart
      testId={testId}
      chartMaxX={chartMaxX}
      className="line-chart-view"
      style={{ width, height }}
      chartBuilder={(minX, maxX) => (
        <LineChart
          width={Math.max(0, width - LEFT_MARGIN - RIGHT_MARGIN)}
          height={height}
          xs={xs}
          series={series}
          minX={minX}
          maxX={maxX}
          yMin={yMin}
          yMax={yMax}
          yInterval={yInterval}
          yLabelWidth={yLabelWidth}
          changes={changes}
          imageScale={imageScale}
          plugins={plugins}
        />
      )}
    />
  );
}

/**
 * How many times its layout size the chart is drawn: enough for `imageScale` image pixels per
 * layout unit on top of the screen's own pixel ratio, which uPlot applies by itself.
 */
function drawScale(imageScale: number | undefined): number {
  return imageScale === undefined ? 1 : Math.max(1, imageScale / devicePixelRatio);
}

/** The chart for one x window: one uPlot made at first draw and fed new data on every redraw. */
function LineChart(props: LineChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const chart = useRef<UPlotLines | null>(null);

  useLayoutEffect(() => {
    if (host.current === null || tip.current === null) return;
    const scale = drawScale(props.imageScale);
    if (chart.current !== null && chart.current.scale !== scale) {
      chart.current.destroy();
      chart.current = null;
    }
    chart.current ??= new UPlotLines(host.current, tip.current, props, scale);
    chart.current.update(props);
  });
  useLayoutEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  // uPlot follows a mouse by itself; a finger moves its cursor from here.
  const onTouch = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse') chart.current?.touch(e.clientX, e.clientY);
  };
  const onRelease = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse') chart.current?.release();
  };

  return (
    <div
      ref={host}
      data-testid="line-chart"
      className={props.imageScale === undefined ? 'line-chart' : 'line-chart line-chart--picture'}
      style={{ width: props.width, height: props.height }}
      onPointerDown={onTouch}
      onPointerMove={onTouch}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
    >
      <div ref={tip} className="line-chart__tip" />
    </div>
  );
}
