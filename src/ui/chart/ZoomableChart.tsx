import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import {
  doubleTap,
  dragStart,
  dragUpdate,
  initialChartState,
  type ZoomableChartState,
} from './chartAxes';

export interface ZoomableChartProps {
  /** The full x extent of the data, as of this redraw. */
  chartMaxX: number;
  /** Makes the chart for the x window. */
  chartBuilder: (minX: number, maxX: number) => ReactNode;
  testId?: string;
  /** Classes beside the chart's own, for the box around it. */
  className?: string;
  style?: CSSProperties;
}

/** Second tap within this time and distance of the first makes a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;
/** Movement before a press counts as a drag: a finger wobbles more than a mouse. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 4;

/** The gesture in progress, from press to release. */
interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  /** 'drag' once it moved sideways past the slop; 'scroll' once it moved up or down first. */
  kind: 'press' | 'drag' | 'scroll';
}

interface Tap {
  time: number;
  x: number;
  y: number;
}

/**
 * A chart with an x window the user moves: a double tap zooms to the newer half of the data and
 * back; a horizontal drag pans by 0.5 % of the window per layout unit. The window lives as long
 * as this view stays in place, across redraws with new data; only the gestures move it.
 */
export default function ZoomableChart({
  chartMaxX,
  chartBuilder,
  testId,
  className,
  style,
}: ZoomableChartProps) {
  const [state, setState] = useState<ZoomableChartState>(() => initialChartState(chartMaxX));
  const press = useRef<Press | null>(null);
  const lastTap = useRef<Tap | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      kind: 'press',
    };
    // Keeps a mouse drag going when it leaves the chart; touch pointers are captured already.
    if (e.pointerType === 'mouse') e.currentTarget.setPointerCapture(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.pointerId !== e.pointerId || p.kind === 'scroll') return;
    if (p.kind === 'press') {
      const dx = e.clientX - p.startX;
      const dy = e.clientY - p.startY;
      const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.abs(dx) <= slop && Math.abs(dy) <= slop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        p.kind = 'scroll';
        return;
      }
      // The drag counts from where the finger went down, so no movement is lost to the slop.
      p.kind = 'drag';
      p.lastX = p.startX;
      setState(dragStart);
    }
    const d = e.clientX - p.lastX;
    p.lastX = e.clientX;
    setState((s) => dragUpdate(s, d, chartMaxX));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.kind !== 'press') {
      lastTap.current = null;
      return;
    }
    const tap = { time: e.timeStamp, x: e.clientX, y: e.clientY };
    const before = lastTap.current;
    if (
      before !== null &&
      tap.time - before.time <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - before.x, tap.y - before.y) <= DOUBLE_TAP_SLOP
    ) {
      lastTap.current = null;
      setState((s) => doubleTap(s, chartMaxX));
    } else {
      lastTap.current = tap;
    }
  };

  const onPointerCancel = () => {
    press.current = null;
  };

  return (
    <div
      data-testid={testId}
      data-min-x={state.minX}
      data-max-x={state.maxX}
      data-zoomed={state.isZoomed ? '1' : '0'}
      className={className === undefined ? 'zoomable-chart' : `zoomable-chart ${className}`}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {chartBuilder(state.minX, state.maxX)}
    </div>
  );
}
