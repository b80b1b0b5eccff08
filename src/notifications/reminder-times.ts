// When a reminder rings: the occurrences of its schedule in the phone's zone, which is where the
// user is when it rings, whichever book is open.
import { LocalDate } from '../core/time/local-date';
import { Frequency, type Occurrence, RecurrenceSchedule } from '../core/time/recurrence';
import { isKnownZone } from '../core/time/zoned';
import type { ReminderRow } from '../data/rows';

function scheduleOf(reminder: ReminderRow, zone: string | undefined): RecurrenceSchedule {
  return new RecurrenceSchedule({
    id: reminder.id,
    frequency: Frequency.fromWire(reminder.frequency),
    startDate: LocalDate.parse(reminder.startDate),
    timeOfDay: reminder.timeOfDay,
    zone: zone !== undefined && isKnownZone(zone) ? zone : 'UTC',
    count: undefined,
  });
}

/** The next ringing strictly after now; none once a one-time reminder has rung or its schedule cannot be read. */
export function nextRinging(reminder: ReminderRow, now: Date, zone: string | undefined): Occurrence | undefined {
  try {
    return scheduleOf(reminder, zone).upcoming(now)[0];
  } catch {
    // A frequency, date or time that does not read: the reminder never rings.
    return undefined;
  }
}

export function nextReminderDate(reminder: ReminderRow, now: Date, zone: string | undefined): LocalDate | undefined {
  return nextRinging(reminder, now, zone)?.date;
}

/** Whether the reminder rang after `since` and up to `now` (both instants): a ringing missed while closed. */
export function rangBetween(reminder: ReminderRow, since: Date, now: Date, zone: string | undefined): boolean {
  const next = nextRinging(reminder, since, zone);
  return next !== undefined && next.instant.getTime() <= now.getTime();
}
