// A period's title fitted between its arrows: the short month form where the full one does not fit.
import type { Period } from '../../core/time/periods';
import { shortMonthLabel } from './date-labels';
import type { MeasureText } from './word-fitting';

/** The label when it fits; a whole month that does not fit in its short form ("Mar 2025"). */
export function periodFitting(label: string, period: Period | undefined, measure: MeasureText, width: number): string {
  if (period === undefined || !Number.isFinite(width) || measure(label) <= width) return label;
  return shortMonthLabel(period) ?? label;
}

/** The label between the period arrows, or none when even the fitted form needs more than 1/0.9 of the room. */
export function periodBetween(
  label: string,
  period: Period | undefined,
  measure: MeasureText,
  width: number,
): string | undefined {
  if (!Number.isFinite(width)) return label;
  const fitted = periodFitting(label, period, measure, width);
  return width >= measure(fitted) * 0.9 ? fitted : undefined;
}
