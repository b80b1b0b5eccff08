// The column chart's layout: the value axis of evenly stepped ticks, the plot rectangle the
// columns stand in, the room the largest figure needs at its column, and the columns at rest.
import { type Rect, rect } from '../illustrations/geometry';

/** The laid-out size of one line of text. */
export interface TextBox {
  readonly width: number;
  readonly height: number;
}

type MeasureText = (text: string) => TextBox;

/** What a chart draws in one frame: its columns, the zero line and the average line. */
export interface ColumnGeometry {
  readonly rects: readonly Rect[];
  readonly baseline: number;
  readonly averageY: number | undefined;
}

/**
 * Rounds halves away from zero on both sides, where Math.round alone takes -2.5 to -2. It keeps
 * tick steps whole: 2.5 becomes 3.
 */
const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** Evenly stepped tick values spanning min, max and 0. */
export function niceTicks(min: number, max: number): number[] {
  const lo = Math.min(min, 0);
  const hi = Math.max(max, 0);
  if (hi === lo) return [0];
  const raw = (hi - lo) / 4;
  let mag = 1;
  // Ends with raw below ten times mag, so the factor 10 below fits at the latest. For a raw step
  // of 30, mag is 10 and the candidates 10, 20 and 25 fail before 50 is taken.
  while (raw >= mag * 10) mag *= 10;
  let step = mag * 10;
  for (const k of [1, 2, 2.5, 5, 10]) {
    const candidate = roundHalfAway(mag * k);
    if (candidate >= raw && candidate > 0) {
      step = candidate;
      break;
    }
  }
  const ticks: number[] = [];
  // Both ends snap outward to multiples of the step, so 0 is itself a tick whenever the range
  // crosses it.
  for (let v = Math.floor(lo / step) * step; v <= Math.ceil(hi / step) * step; v += step) ticks.push(v);
  return ticks;
}

interface ColumnLayoutInput {
  readonly values: readonly number[];
  readonly average?: number | undefined;
  readonly format: (value: number) => string;
}

export class ColumnLayout {
  readonly ticks: readonly number[];
  readonly plot: Rect;
  readonly labelHeight: number;
  /**
   * Index of the value farthest from zero, or -1 when there are no values or all are zero.
   */
  readonly extremeIndex: number;
  /**
   * True when the largest figure stands next to its column's end, because centred on the column it
   * would cross a side of the plot.
   */
  readonly extremeBeside: boolean;
  readonly flat: boolean;

  constructor(
    readonly input: ColumnLayoutInput,
    readonly width: number,
    readonly height: number,
    measure: MeasureText,
  ) {
    const { values, average, format } = input;
    let min = 0;
    let max = 0;
    // The average widens the range like a value, so its line stays inside the plot even above
    // every column.
    for (const v of average === undefined ? values : [...values, average]) {
      min = Math.min(min, v);
      max = Math.max(max, v);
    }
    this.flat = min === 0 && max === 0;
    let extreme = -1;
    values.forEach((v, i) => {
      // The strict comparison keeps the first of equal extremes and never picks a zero.
      if (Math.abs(v) > (extreme < 0 ? 0 : Math.abs(values[extreme]!))) extreme = i;
    });
    this.extremeIndex = extreme;
    this.labelHeight = measure('0').height;
    const extremeText = extreme < 0 ? undefined : measure(format(values[extreme]!));
    const top = this.labelHeight * 1.5 + 10;
    const bottom = height - this.labelHeight - 8;
    const right = width - 4;
    let ticks: number[] = [];
    let left = 0;
    let beside = false;
    // Ticks, label width and figure room depend on each other: a longer range can widen the
    // labels, which moves the columns and may change where the figure fits. Each pass recomputes
    // all three, stopping once the figure fits or after four passes.
    for (let pass = 0; pass < 4; pass++) {
      ticks = niceTicks(min, max);
      // A single tick would make the span zero, and y() divides by that span.
      if (ticks.length === 1) ticks = [0, 1];
      left = Math.max(...ticks.map((t) => measure(format(t)).width)) + 8;
      if (extremeText === undefined) break;
      const centre = left + ((right - left) / values.length) * (extreme + 0.5);
      beside = centre - extremeText.width / 2 < left || centre + extremeText.width / 2 > right;
      // Beside the column, the figure is centred on the column's end, so only half its height
      // reaches past it.
      const roomPx = beside ? extremeText.height / 2 + 1 : extremeText.height + 2;
      const span = ticks[ticks.length - 1]! - ticks[0]!;
      // Converts pixels to value units, rounded up: 18 px over a span of 1000 on a 138 px plot
      // needs 131. The lower bound of 1 avoids dividing by zero when the chart is too short for a
      // plot.
      const room = Math.ceil((roomPx * span) / Math.max(1, bottom - top));
      const v = values[extreme]!;
      if (v >= 0 && v + room > ticks[ticks.length - 1]!) max = v + room;
      else if (v < 0 && v - room < ticks[0]!) min = v - room;
      else break;
    }
    this.ticks = ticks;
    this.extremeBeside = beside;
    this.plot = rect(left, top, right, bottom);
  }

  get count(): number {
    return this.input.values.length;
  }

  /** The width given to each column. */
  get slot(): number {
    const w = this.plot.r - this.plot.l;
    return this.count === 0 ? w : w / this.count;
  }

  get barWidth(): number {
    // Leaves 2 px between columns while within the limits: a slot of 10 gives 8, a slot of 94
    // gives 24.
    return Math.min(24, Math.max(1, this.slot - 2));
  }

  centerX(i: number): number {
    return this.plot.l + this.slot * (i + 0.5);
  }

  y(value: number): number {
    const first = this.ticks[0]!;
    const last = this.ticks[this.ticks.length - 1]!;
    return this.plot.t + ((last - value) / (last - first)) * (this.plot.b - this.plot.t);
  }

  /** The column under a horizontal position; touches beside the columns take the nearest end. */
  indexAt(x: number): number | undefined {
    if (this.count === 0) return undefined;
    return Math.min(this.count - 1, Math.max(0, Math.floor((x - this.plot.l) / this.slot)));
  }

  /** The columns at rest. */
  target(): ColumnGeometry {
    const baseline = this.y(0);
    const half = this.barWidth / 2;
    const rects = this.input.values.map((v, i) => {
      const y = this.y(v);
      // A negative value lies below the zero line, so the ends are sorted to keep t at or above b.
      return rect(this.centerX(i) - half, Math.min(y, baseline), this.centerX(i) + half, Math.max(y, baseline));
    });
    const { average } = this.input;
    return { rects, baseline, averageY: average !== undefined && this.count > 0 ? this.y(average) : undefined };
  }
}
