// The rules of the deck's Ask slip: which chart it prints, how long each bar grows, the amount a
// bar's full length stands for, and how wide a bar is drawn.
import { approximateMinor } from '../../../core/money/minor-sum';
import type { AskBar, AskChartQuery } from '../../../ui/ask/ask-charts';
import type { AskParts } from '../../page-parts';
import { DeckCurves, unit } from '../deck-motion';

/** The chart of the session's latest answer, or none while it waits or when it has none. */
export function latestChart(parts: Pick<AskParts, 'entries' | 'chartOf'>): AskChartQuery | undefined {
  const last = parts.entries.at(-1);
  return last?.answer === undefined ? undefined : parts.chartOf(last);
}

/** The first bar grows in 360 ms, each next one 60 ms longer, so they land one after another. */
export function slipBarMs(index: number): number {
  return 360 + 60 * index;
}

/** The amount a full-length bar stands for: the largest bar by its size, and never below 1. */
export function slipScale(bars: readonly AskBar[]): number {
  return Math.max(1, ...bars.map((bar) => Math.abs(approximateMinor(bar.amount))));
}

/** The share of the width a bar is drawn at when its clock stands at t; it overshoots and settles. */
export function slipBarFraction(bar: AskBar, scale: number, t: number): number {
  return (Math.abs(approximateMinor(bar.amount)) / scale) * DeckCurves.overshoot.transform(unit(t));
}

/** A bar is never narrower than 10 px, so an empty one still shows. */
export function slipBarWidth(fraction: number): string {
  return `max(10px, ${unit(fraction) * 100}%)`;
}
