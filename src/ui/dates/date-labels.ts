// How dates, periods and the moments of records read to the user, in the app's English.
import { Temporal } from 'temporal-polyfill';
import { datePattern, isWholeMonth, periodLabel } from '../../core/time/date-pattern';
import { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';

export { datePattern, isWholeMonth, periodLabel };

/** The two catalogue texts a day label needs. */
export interface DayWords {
  readonly today: string;
  readonly yesterday: string;
}

/** A wall-clock moment with no zone: a date and a time of day. */
export interface WallDateTime {
  readonly date: LocalDate;
  readonly hour: number;
  readonly minute: number;
}

/** "d MMM" within today's year, "d MMM y" otherwise. */
export function dayAndMonth(date: LocalDate, today: LocalDate): string {
  return datePattern(date, date.year === today.year ? 'd MMM' : 'd MMM y');
}

export function shortDate(date: LocalDate): string {
  return datePattern(date, 'd MMM y');
}

/** The header of a day in record lists. */
export function dayLabel(words: DayWords, date: LocalDate, today: LocalDate): string {
  if (date.equals(today)) return words.today;
  if (date.equals(today.addDays(-1))) return words.yesterday;
  return datePattern(date, date.year === today.year ? 'EEE, d MMM' : 'EEE, d MMM y');
}

/** Whether the period is exactly one calendar month. */
/** The month's name alone for one whole calendar month of today's year ("March"), else the period's label. */
export function periodName(period: Period, today: LocalDate): string {
  return isWholeMonth(period) && period.from.year === today.year
    ? datePattern(period.from, 'MMMM')
    : periodLabel(period);
}

/** A whole month in its short form ("Mar 2025"), for a hero that has no room for the long one. */
export function shortMonthLabel(period: Period): string | undefined {
  return isWholeMonth(period) ? datePattern(period.from, 'MMM y') : undefined;
}

// Asking the locale its hour cycle builds a date formatter: it is asked once per language, not
// once per row or render.
let hourCycle: { readonly language: string; readonly use24Hour: boolean } | undefined;

/** Whether the device asks for the 24-hour clock (the locale's hour cycle). */
export function deviceUses24Hour(): boolean {
  const language = globalThis.navigator?.language ?? '';
  if (hourCycle?.language !== language) {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    hourCycle = { language, use24Hour: cycle === 'h23' || cycle === 'h24' };
  }
  return hourCycle.use24Hour;
}

/** A time of day as the Material English localizations write it: "9:05 PM", or "21:05". */
export function wallTime(hour: number, minute: number, use24Hour: boolean): string {
  const mm = String(minute).padStart(2, '0');
  if (use24Hour) return `${String(hour).padStart(2, '0')}:${mm}`;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}

const WALL_PREFIX = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/**
 * A stored time read back as the wall time it was written with: seconds and any offset are
 * ignored, so a record made at 23:30 in India reads 23:30 on a phone in any zone. Other ISO
 * texts are converted to the device's time; unreadable text gives the start of 1970.
 */
export function storedWallTime(text: string): WallDateTime {
  const match = WALL_PREFIX.exec(text);
  if (match !== null) {
    const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
    return { date: new LocalDate(y, mo, d), hour: h, minute: mi };
  }
  const local = readIsoAsLocal(text);
  if (local === undefined) return { date: new LocalDate(1970, 1, 1), hour: 0, minute: 0 };
  return { date: LocalDate.fromDateTime(local), hour: local.hour, minute: local.minute };
}

function readIsoAsLocal(text: string): Temporal.PlainDateTime | undefined {
  try {
    return Temporal.Instant.from(text).toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDateTime();
  } catch {
    // No offset in the text: it already is a local time, or no date-time at all.
  }
  try {
    return Temporal.PlainDateTime.from(text);
  } catch {
    return undefined;
  }
}

/** A record's moment: "EEE, d MMM y · " and its time of day. */
export function recordWhen(localDate: string, storedTime: string, use24Hour: boolean): string {
  const wall = storedWallTime(storedTime);
  const date = LocalDate.tryParse(localDate) ?? wall.date;
  return `${datePattern(date, 'EEE, d MMM y')} · ${wallTime(wall.hour, wall.minute, use24Hour)}`;
}

/** The text with every space made a no-break space, so the label never wraps. */
export function unbroken(text: string): string {
  return text.replaceAll(' ', '\u00a0');
}
