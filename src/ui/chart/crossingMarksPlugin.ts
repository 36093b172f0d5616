import type uPlot from 'uplot';

/** A stretch of the x axis to mark: where a crossing began and where it ended. */
export interface XMark {
  from: number;
  to: number;
}

const BAND_PX = 6;

/**
 * A uPlot plugin that marks stretches of the x axis: a dashed line where each begins and a band
 * along the foot of the plot to where it ends. The marks can be given after the chart is made;
 * every chart the plugin is handed to draws them.
 */
export class CrossingMarks {
  private marks: readonly XMark[] = [];
  private readonly charts = new Set<uPlot>();

  constructor(private readonly colour: string) {}

  readonly plugin: uPlot.Plugin = {
    hooks: {
      init: [(u) => void this.charts.add(u)],
      destroy: [(u) => void this.charts.delete(u)],
      draw: [(u) => this.draw(u)],
    },
  };

  /** Replaces the marks and draws them on the charts that have the plugin. */
  set(marks: readonly XMark[]): void {
    this.marks = marks;
    for (const u of this.charts) u.redraw(false, false);
  }

  get count(): number {
    return this.marks.length;
  }

  private draw(u: uPlot): void {
    if (this.marks.length === 0) return;
    const { ctx } = u;
    const { left, top, width, height } = u.bbox;
    const ratio = width / Math.max(1, u.width);
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, width, height);
    ctx.clip();
    ctx.strokeStyle = this.colour;
    ctx.fillStyle = this.colour;
    ctx.lineWidth = Math.max(1, ratio);
    ctx.setLineDash([4 * ratio, 3 * ratio]);
    for (const { from, to } of this.marks) {
      const x0 = u.valToPos(from, 'x', true);
      const x1 = Math.max(x0 + ratio, u.valToPos(to, 'x', true));
      ctx.beginPath();
      ctx.moveTo(x0, top);
      ctx.lineTo(x0, top + height);
      ctx.stroke();
      ctx.fillRect(x0, top + height - BAND_PX * ratio, x1 - x0, BAND_PX * ratio);
    }
    ctx.restore();
  }
}
