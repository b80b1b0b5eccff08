// The texts of schedules that repeating entries and reminders share: frequency labels, dates with
// their weekday, and times of day between their stored "HH:mm" form and what the phone shows.

import { Frequency } from '../../core/recurrence';
import type { LocalDate } from '../../core/time/local-date';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { datePattern, wallTime } from '../../ui/dates/date-labels';

type FrequencyKey = `frequency${Capitalize<Frequency>}`;

export function frequencyLabel(strings: AppLocalizations, frequency: Frequency): string {
  const key: FrequencyKey = `frequency${frequency[0]!.toUpperCase()}${frequency.slice(1)}` as FrequencyKey;
  return strings[key];
}

/** The label of a stored frequency; a wire name no frequency has reads as itself. */
export function frequencyWireLabel(strings: AppLocalizations, wire: string): string {
  return (Frequency.values as readonly string[]).includes(wire) ? frequencyLabel(strings, wire as Frequency) : wire;
}

/** "EEE, d MMM" within today's year, "EEE, d MMM y" otherwise. */
export function scheduleDate(date: LocalDate, today: LocalDate): string {
  return datePattern(date, date.year === today.year ? 'EEE, d MMM' : 'EEE, d MMM y');
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Reads "H:m"; anything but two parts is midnight, and a part that is not a whole number reads 0. */
export function parseTimeOfDay(text: string): TimeOfDay {
  const parts = text.split(':');
  if (parts.length !== 2) return { hour: 0, minute: 0 };
  const whole = (part: string) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : 0);
  return { hour: whole(parts[0]!), minute: whole(parts[1]!) };
}

/** "HH:mm", each part with at least two digits. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** A stored time as the phone shows times (its 24-hour choice). */
export function timeOfDayLabel(text: string, use24Hour: boolean): string {
  const time = parseTimeOfDay(text);
  return wallTime(time.hour, time.minute, use24Hour);
}
