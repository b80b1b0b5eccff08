// A calendar date with no time of day and no zone. Stored and sent as YYYY-MM-DD and ordered
// by that text. The arithmetic is the proleptic Gregorian calendar computed as in UTC, so no
// zone or daylight-saving change can shift a day.
import { FormatError, InvalidArgumentError, OutOfRangeError } from '../errors';

const MS_PER_DAY = 86_400_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of the (possibly out-of-range) fields, rolled over as calendar arithmetic does. */
function utcMidnight(year: number, month: number, day: number): number {
  const d = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0..99 as 1900..1999.
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

function requireInteger(name: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new InvalidArgumentError(name, value, 'Must be an integer');
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The number of days of the month (1 to 12), leap years included. */
export function daysInMonth(year: number, month: number): number {
  requireInteger('year', year);
  requireInteger('month', month);
  return new Date(utcMidnight(year, month + 1, 0)).getUTCDate();
}

/** Anything that shows a calendar date in its own fields (Temporal's plain and zoned types). */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export class LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  /** Fields out of range roll over: month 13 is January of the next year, day 0 the last day of the month before. */
  constructor(year: number, month: number, day: number) {
    requireInteger('year', year);
    requireInteger('month', month);
    requireInteger('day', day);
    const ms = utcMidnight(year, month, day);
    if (Number.isNaN(ms)) throw new OutOfRangeError('date', `${year}-${month}-${day}`);
    const d = new Date(ms);
    this.year = d.getUTCFullYear();
    this.month = d.getUTCMonth() + 1;
    this.day = d.getUTCDate();
    Object.freeze(this);
  }

  /**
   * The date a date-time shows. A `Date` is read in the runtime's local zone (the only zone it
   * shows); Temporal values are read by their own fields. No conversion either way.
   */
  static fromDateTime(dateTime: Date | DateFields): LocalDate {
    if (dateTime instanceof Date) {
      return new LocalDate(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
    }
    return new LocalDate(dateTime.year, dateTime.month, dateTime.day);
  }

  /** Reads YYYY-MM-DD exactly (no blanks); a text that names no real date is refused. */
  static parse(text: string): LocalDate {
    const match = DATE_PATTERN.exec(text);
    if (match === null) throw new FormatError('Expected YYYY-MM-DD', text);
    const date = new LocalDate(Number(match[1]), Number(match[2]), Number(match[3]));
    if (date.toString() !== text) throw new FormatError('Not a calendar date', text);
    return date;
  }

  /** Like `parse`, but no value for no value and for text that is not a date. */
  static tryParse(text: string | null | undefined): LocalDate | undefined {
    if (text === null || text === undefined) return undefined;
    try {
      return LocalDate.parse(text);
    } catch (error) {
      if (error instanceof FormatError) return undefined;
      throw error;
    }
  }

  addDays(n: number): LocalDate {
    requireInteger('n', n);
    return new LocalDate(this.year, this.month, this.day + n);
  }

  /**
   * n months later (or earlier). The day is `clampDay` when given, else this date's day, cut to
   * the target month's length: it never rolls into the month after (31 January + 1 = 28/29 February).
   */
  addMonths(n: number, options: { readonly clampDay?: number } = {}): LocalDate {
    requireInteger('n', n);
    const k = this.year * 12 + (this.month - 1) + n;
    const year = Math.floor(k / 12);
    const month = k - year * 12 + 1;
    const wanted = options.clampDay ?? this.day;
    if (!Number.isInteger(wanted) || wanted < 1 || wanted > 31) throw new OutOfRangeError('clampDay', wanted);
    return new LocalDate(year, month, Math.min(wanted, daysInMonth(year, month)));
  }

  /** Days from this date to the other: negative when the other is earlier. */
  daysUntil(other: LocalDate): number {
    return Math.round((utcMidnightOf(other) - utcMidnightOf(this)) / MS_PER_DAY);
  }

  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    return new Date(utcMidnightOf(this)).getUTCDay() || 7;
  }

  /** Orders by the text form, as stored dates are compared. */
  compareTo(other: LocalDate): number {
    const a = this.toString();
    const b = other.toString();
    return a < b ? -1 : a > b ? 1 : 0;
  }

  isBefore(other: LocalDate): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDate): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: LocalDate): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  toString(): string {
    const year = this.year < 0 ? `-${pad(-this.year, 4)}` : pad(this.year, 4);
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** Milliseconds since the epoch of the date's midnight read as UTC. */
export function utcMidnightOf(date: LocalDate): number {
  return utcMidnight(date.year, date.month, date.day);
}
