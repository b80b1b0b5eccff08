// Dates and periods as the app writes them in English: a date in a date pattern ("d MMM y"),
// and a period as its month ("March 2025") or its two ends ("5 Feb – 4 Mar 2025").
import { format } from 'date-fns';
import { LocalDate } from './local-date';
import type { Period } from './periods';

/** The date as a local date-time at midnight, the form the date patterns take. */
function atMidnight(date: LocalDate): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, does not read years 0..99 as 1900..1999.
  d.setFullYear(date.year, date.month - 1, date.day);
  return d;
}

/** The date in a date-fns pattern, with English names ("EEE, d MMM"). */
export function datePattern(date: LocalDate, form: string): string {
  return format(atMidnight(date), form);
}

export function isWholeMonth(period: Period): boolean {
  const { from, to } = period;
  return from.day === 1 && to.equals(new LocalDate(from.year, from.month + 1, 0));
}

/** A whole calendar month as "MMMM y", any other range as its two ends. */
export function periodLabel(period: Period): string {
  const { from, to } = period;
  if (isWholeMonth(period)) return datePattern(from, 'MMMM y');
  return `${datePattern(from, from.year === to.year ? 'd MMM' : 'd MMM y')} – ${datePattern(to, 'd MMM y')}`;
}
