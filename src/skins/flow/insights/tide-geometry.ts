// The month tide's arithmetic: running totals by day, the mapping of days and amounts to points,
// the smooth path through them, the cursor's day, the tooltip's slot and the draw-in's phases.
import { Cubic, Curves } from '../../../ui/motion/curves';

export const tideHeight = 230;
/** Room above the line for the tooltip, and below it for the round cap. */
const topRoom = 64;
const bottomRoom = 6;
/**
 * How far the first and the last day stand in from the chart's sides: half the cursor's column,
 * so its ringed dot stays whole on the screen at either end of the month.
 */
const tideSide = 12;

interface TideTotals {
  /** One per shown day: the sum of the daily totals so far. */
  readonly running: readonly number[];
  readonly daily: readonly number[];
  /** One per day of the previous month period. */
  readonly previousRunning: readonly number[];
}

function accumulate(values: readonly number[]): number[] {
  let sum = 0;
  return values.map((value) => (sum += value));
}

/**
 * The tide's totals: `shownDays` days of the month's daily values (0 past the series' end) and
 * the whole previous month's running totals.
 */
export function tideTotals(
  dailyValues: readonly number[],
  shownDays: number,
  previousValues: readonly number[],
): TideTotals {
  const daily = Array.from({ length: Math.max(0, shownDays) }, (_, i) => dailyValues[i] ?? 0);
  return { running: accumulate(daily), daily, previousRunning: accumulate(previousValues) };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export class TideGeometry {
  /** The value at the top of the scale, with room above the highest point. */
  readonly max: number;

  constructor(
    private readonly _running: readonly number[],
    private readonly _previousRunning: readonly number[],
    private readonly _dayCount: number,
    readonly width: number,
    readonly height: number = tideHeight,
  ) {
    const largest = Math.max(0, ..._running, ..._previousRunning.slice(0, _dayCount));
    this.max = largest <= 0 ? 1 : largest * 1.08;
  }

  /** The month's last day sits at the right end even while the line stops at today. */
  x(day: number): number {
    const span = Math.max(0, this.width - 2 * tideSide);
    return tideSide + (this._dayCount > 1 ? (span * day) / (this._dayCount - 1) : 0);
  }

  y(value: number): number {
    const share = Math.min(1, Math.max(0, value / this.max));
    return topRoom + (this.height - topRoom - bottomRoom) * (1 - share);
  }

  point(day: number): Point {
    const count = this._running.length;
    if (count === 0) return { x: this.x(0), y: this.y(0) };
    const index = Math.min(count - 1, Math.max(0, day));
    return { x: this.x(day), y: this.y(this._running[index]!) };
  }

  /** An SVG path through the values' points, each joined by a cubic with both handles at the middle. */
  path(values: readonly number[]): string {
    if (values.length === 0) return '';
    const points = values.map((value, i) => ({ x: this.x(i), y: this.y(value) }));
    const first = points[0]!;
    const parts = [`M${n(first.x)} ${n(first.y)}`];
    for (let i = 1; i < points.length; i++) {
      const from = points[i - 1]!;
      const to = points[i]!;
      const middle = (from.x + to.x) / 2;
      parts.push(`C${n(middle)} ${n(from.y)} ${n(middle)} ${n(to.y)} ${n(to.x)} ${n(to.y)}`);
    }
    return parts.join(' ');
  }

  /** The length along the path of the values, its cubics measured as fine polylines. */
  pathLength(values: readonly number[]): number {
    let length = 0;
    for (let i = 1; i < values.length; i++) {
      const from = { x: this.x(i - 1), y: this.y(values[i - 1]!) };
      const to = { x: this.x(i), y: this.y(values[i]!) };
      const middle = (from.x + to.x) / 2;
      let last = from;
      for (let step = 1; step <= lengthSteps; step++) {
        const t = step / lengthSteps;
        const u = 1 - t;
        const point = {
          x: u * u * u * from.x + 3 * u * u * t * middle + 3 * u * t * t * middle + t * t * t * to.x,
          y: u * u * u * from.y + 3 * u * u * t * from.y + 3 * u * t * t * to.y + t * t * t * to.y,
        };
        length += Math.hypot(point.x - last.x, point.y - last.y);
        last = point;
      }
    }
    return length;
  }

  /** The running totals' path closed down to the bottom edge, for the fill under the line. */
  fillPath(): string {
    if (this._running.length === 0) return '';
    const [first, last] = [this.x(0), this.x(this._running.length - 1)];
    return `${this.path(this._running)} L${n(last)} ${n(this.height)} L${n(first)} ${n(this.height)} Z`;
  }

  /** The previous month's line: only with more than three days, never longer than this month. */
  previousLine(): readonly number[] {
    const values = this._previousRunning.slice(0, this._dayCount);
    return values.length > 3 ? values : [];
  }
}

/** Straight pieces per cubic when measuring a path: far finer than a pixel on a phone's chart. */
const lengthSteps = 16;

function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The day under a horizontal position, half away from zero. */
export function tideIndexAt(x: number, width: number, dayCount: number): number {
  const span = width - 2 * tideSide;
  if (span <= 0) return 0;
  const raw = ((x - tideSide) / span) * Math.max(dayCount - 1, 1);
  return Math.sign(raw) * Math.round(Math.abs(raw));
}

/** The cursor's day: the chosen one, else the last day with data; never past it, 0 with none. */
export function tideCursor(chosen: number | undefined, runningCount: number): number {
  const last = runningCount - 1;
  if (last < 0) return 0;
  return Math.min(last, Math.max(0, chosen ?? last));
}

interface TooltipSlot {
  readonly left: number;
  readonly width: number;
  /** Where the bubble leans inside the slot: −1 at its start, 1 at its end. */
  readonly align: number;
}

/** What the tooltip keeps from either end of the chart, which reaches to the screen's edges. */
const tooltipInset = 8;

/**
 * A slot up to 200 wide centred on the cursor and kept inside the chart, off its ends; the bubble
 * leans to it.
 */
export function tooltipSlot(x: number, chartWidth: number): TooltipSlot {
  const width = Math.min(200, chartWidth - 2 * tooltipInset);
  const left = Math.min(
    Math.max(x - width / 2, tooltipInset),
    Math.max(tooltipInset, chartWidth - width - tooltipInset),
  );
  const align = chartWidth <= width ? 0 : Math.min(1, Math.max(-1, ((x - left) / width) * 2 - 1));
  return { left, width, align };
}

const lineCurve = new Cubic(0.2, 0.8, 0.2, 1.0);
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

interface TidePhase {
  /** The fill's strength, 0 until a fifth of the way in. */
  readonly fill: number;
  /** How much of the line is drawn. */
  readonly line: number;
  /** The cursor's size over the last 30 %. */
  readonly cursor: number;
  /** The tooltip's opacity over the last 30 %. */
  readonly tooltip: number;
}

/** The draw-in at the draw clock's value (0 to 1 over one second). */
export function tidePhase(clock: number): TidePhase {
  const v = clamp01(clock);
  return {
    fill: Curves.easeOut.transform(clamp01((v - 0.2) / 0.7)),
    line: lineCurve.transform(v),
    cursor: clamp01((v - 0.7) / 0.3),
    tooltip: Curves.easeOut.transform(clamp01((v - 0.7) / 0.3)),
  };
}

/** Completing the drawing: whether the clock had to move, and where it now stands. */
export function settleTide(clock: number): { readonly moved: boolean; readonly clock: 1 } {
  return { moved: clock < 1, clock: 1 };
}
