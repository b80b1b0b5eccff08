// The occurrence arithmetic shared by repeating entries and reminders. Occurrence n falls on the
// start date plus n steps (month steps always counted from the start date, so a month-end start
// never drifts), at a wall-clock time resolved on its own in the schedule's zone.
import { FormatError, InvalidArgumentError, OutOfRangeError } from './errors';
import { recurringOccurrenceId } from './ids';
import type { LocalDate } from './time/local-date';
import {
  formatInstantWithOffset,
  localDateOf,
  type ResolvedWallTime,
  resolveWallClock,
  type WallClock,
  wallClock,
} from './time/zoned';

export const FREQUENCIES = [
  'once',
  'daily',
  'weekly',
  'biweekly',
  'monthly',
  'bimonthly',
  'quarterly',
  'every4months',
  'semiannual',
  'yearly',
] as const;

/** A repeat frequency; the value is its wire name. */
export type Frequency = (typeof FREQUENCIES)[number];

type FrequencyStep = { readonly unit: 'days' | 'months'; readonly size: number } | null;

const STEPS: Readonly<Record<Frequency, FrequencyStep>> = {
  once: null,
  daily: { unit: 'days', size: 1 },
  weekly: { unit: 'days', size: 7 },
  biweekly: { unit: 'days', size: 14 },
  monthly: { unit: 'months', size: 1 },
  bimonthly: { unit: 'months', size: 2 },
  quarterly: { unit: 'months', size: 3 },
  every4months: { unit: 'months', size: 4 },
  semiannual: { unit: 'months', size: 6 },
  yearly: { unit: 'months', size: 12 },
};

export const Frequency = {
  values: FREQUENCIES,
  fromWire(text: string): Frequency {
    if (!(FREQUENCIES as readonly string[]).includes(text)) throw new InvalidArgumentError('frequency', text);
    return text as Frequency;
  },
  /** The step between occurrences; `once` has none. */
  step(frequency: Frequency): FrequencyStep {
    return STEPS[frequency];
  },
} as const;

/** One occurrence in full: its date, the instant the zone's clocks show the time then, and its derived id. */
export interface Occurrence {
  readonly index: number;
  readonly date: LocalDate;
  readonly instant: Date;
  /** The instant with the zone's offset at it: YYYY-MM-DDTHH:MM:SS±HH:MM. */
  readonly instantText: string;
  readonly id: string;
}

// The instant is worked out when first read: a due scan looks at the ids of many occurrences
// whose records exist already, and makes records of few.
class ScheduledOccurrence implements Occurrence {
  readonly index: number;
  readonly date: LocalDate;
  readonly id: string;
  readonly #clock: WallClock;
  #resolved: ResolvedWallTime | undefined;

  constructor(index: number, date: LocalDate, id: string, clock: WallClock) {
    this.index = index;
    this.date = date;
    this.id = id;
    this.#clock = clock;
    Object.freeze(this);
  }

  get instant(): Date {
    return this.#resolve().instant;
  }

  get instantText(): string {
    const { instant, offsetMs } = this.#resolve();
    return formatInstantWithOffset(instant, offsetMs);
  }

  #resolve(): ResolvedWallTime {
    this.#resolved ??= resolveWallClock(this.date, this.#clock);
    return this.#resolved;
  }
}

export interface RecurrenceScheduleFields {
  /** The rule's or reminder's id; occurrence ids derive from it. */
  readonly id: string;
  readonly frequency: Frequency;
  /** The date of occurrence 0. */
  readonly startDate: LocalDate;
  /** Wall-clock time HH:MM. */
  readonly timeOfDay: string;
  /** IANA zone id. */
  readonly zone: string;
  /** How many occurrences there are from the first index the caller passes; absent means no end. */
  readonly count?: number | undefined;
}

/** A due scan gives at most this many; the caller asks again from one past the last index. */
export const DUE_SCAN_LIMIT = 400;

const TIME_PART = /^\d+$/;

export class RecurrenceSchedule implements RecurrenceScheduleFields {
  readonly id: string;
  readonly frequency: Frequency;
  readonly startDate: LocalDate;
  readonly timeOfDay: string;
  readonly zone: string;
  readonly count: number | undefined;
  #clock: WallClock | undefined;

  constructor(fields: RecurrenceScheduleFields) {
    if (fields.count !== undefined && (!Number.isSafeInteger(fields.count) || fields.count < 0)) {
      throw new InvalidArgumentError('count', fields.count, 'Must be a whole number from 0');
    }
    this.id = fields.id;
    this.frequency = fields.frequency;
    this.startDate = fields.startDate;
    this.timeOfDay = fields.timeOfDay;
    this.zone = fields.zone;
    this.count = fields.count;
    Object.freeze(this);
  }

  /** The date of occurrence n, or none (`once` has only occurrence 0). */
  dateAt(n: number): LocalDate | undefined {
    if (!Number.isSafeInteger(n) || n < 0) return undefined;
    const step = STEPS[this.frequency];
    if (step === null) return n === 0 ? this.startDate : undefined;
    return step.unit === 'days' ? this.startDate.addDays(n * step.size) : this.startDate.addMonths(n * step.size);
  }

  /** The index of the first occurrence on or after the date (the count is not looked at). */
  firstIndex(date: LocalDate): number | undefined {
    const step = STEPS[this.frequency];
    const start = this.startDate;
    if (!start.isBefore(date)) return 0;
    if (step === null) return undefined;
    const apart =
      step.unit === 'days' ? start.daysUntil(date) : (date.year - start.year) * 12 + (date.month - start.month);
    const estimate = Math.floor(apart / step.size);
    let i = Math.max(estimate - 1, 0);
    while (this.dateAt(i)!.isBefore(date)) i++;
    return i;
  }

  /** Occurrence n in full; an index with no date is out of range. */
  occurrence(n: number): Occurrence {
    const date = this.dateAt(n);
    if (date === undefined) throw new OutOfRangeError('n', n, 'Value not in range');
    return new ScheduledOccurrence(n, date, recurringOccurrenceId(this.id, date), this._clock());
  }

  /** Up to `max` occurrences whose instants lie strictly after now, in index order. */
  upcoming(now: Date, options: { readonly max?: number } = {}): readonly Occurrence[] {
    const max = options.max ?? 1;
    const today = localDateOf(now, this.zone);
    const found: Occurrence[] = [];
    // Here the count bounds the index itself: reminders, which use this, start at index 0.
    for (let i = this.firstIndex(today.addDays(-1)) ?? 0; found.length < max && this._withinCount(i, 0); i++) {
      if (this.dateAt(i) === undefined) break;
      const occurrence = this.occurrence(i);
      if (occurrence.instant.getTime() > now.getTime()) found.push(occurrence);
      if (this.frequency === 'once') break;
    }
    return found;
  }

  /**
   * The occurrences from index `fromIndex` (or `first`) on whose dates are on or before `until`,
   * at most `limit` of them.
   */
  dueFrom(first: number, until: LocalDate, fromIndex?: number, limit = DUE_SCAN_LIMIT): readonly Occurrence[] {
    const due: Occurrence[] = [];
    for (let i = Math.max(fromIndex ?? first, first); due.length < limit && this._withinCount(i, first); i++) {
      const date = this.dateAt(i);
      if (date === undefined || date.isAfter(until)) break;
      due.push(this.occurrence(i));
      if (this.frequency === 'once') break;
    }
    return due;
  }

  /** The first occurrence whose date is after the date, within the count, or none. */
  nextAfter(first: number, date: LocalDate): Occurrence | undefined {
    const found = this.firstIndex(date.addDays(1));
    if (found === undefined) return undefined;
    const i = Math.max(found, first);
    if (!this._withinCount(i, first) || this.dateAt(i) === undefined) return undefined;
    return this.occurrence(i);
  }

  private _withinCount(i: number, first: number): boolean {
    return this.count === undefined || i - first < this.count;
  }

  /** The time of day on the zone's clocks, read and checked once. */
  private _clock(): WallClock {
    if (this.#clock !== undefined) return this.#clock;
    const parts = this.timeOfDay.split(':');
    if (parts.length !== 2 || !parts.every((p) => TIME_PART.test(p))) {
      throw new FormatError('Expected HH:MM', this.timeOfDay);
    }
    this.#clock = wallClock(Number(parts[0]), Number(parts[1]), this.zone);
    return this.#clock;
  }
}
