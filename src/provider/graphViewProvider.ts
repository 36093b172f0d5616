import { ChangeNotifier } from './changeNotifier';

/** Which graph lines show, and the y range plotted since the last reset. */
export class GraphViewProvider extends ChangeNotifier {
  showP1 = true;
  showP2 = true;
  showP1P2 = true;
  /** Smallest plotted y since the last reset; starts at 0 and only moves outwards. */
  minY = 0;
  /** Largest plotted y since the last reset; starts at 0 and only moves outwards. */
  maxY = 0;

  toggleP1Graph(): void {
    this.showP1 = !this.showP1;
    this.notifyListeners();
  }

  toggleP2Graph(): void {
    this.showP2 = !this.showP2;
    this.notifyListeners();
  }

  toggleP1P2Graph(): void {
    this.showP1P2 = !this.showP1P2;
    this.notifyListeners();
  }

  isShow_P1_P2_P1P2(): [boolean, boolean, boolean] {
    return [this.showP1, this.showP2, this.showP1P2];
  }

  /**
   * Width reserved for the left axis labels: 12 per character of the longer of `minY` and `maxY`
   * written as a decimal, less 3.
   */
  ySize(): number {
    return 12 * Math.max(decimalText(this.minY).length, decimalText(this.maxY).length) - 3;
  }

  /** Widens the range to hold `y`; no announcement, the chart of the same redraw reads it. */
  updateMinMaxY(y: number): void {
    if (y <= this.minY) this.minY = y;
    if (y >= this.maxY) this.maxY = y;
  }

  initUpdateMinMaxY(): void {
    this.minY = 0;
    this.maxY = 0;
  }

  initGraphViewState(): void {
    this.showP1 = true;
    this.showP2 = true;
    this.showP1P2 = true;
  }
}

/** The shortest decimal text that reads back as `value`, always with a point: 0 gives "0.0". */
function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
