// The schedule preview of the repeating-entry editor: the zone and today it counts from, the
// first entry and the two after it, and whether a one-time rule is already finished.

import { type Frequency, RecurrenceSchedule } from '../../core/recurrence';
import type { LocalDate } from '../../core/time/local-date';
import { isKnownZone } from '../../core/time/zoned';
import type { RecurringRuleRow } from '../../data/rows';

interface SchedulePreviewInput {
  readonly frequency: Frequency;
  readonly startDate: LocalDate;
  /** "HH:mm". */
  readonly timeOfDay: string;
  readonly zone: string;
  readonly count: number | undefined;
  readonly today: LocalDate;
  /** The rule being edited, none for a new one. */
  readonly rule: RecurringRuleRow | undefined;
}

export interface SchedulePreview {
  readonly finished: boolean;
  /** None: no occurrence from today on. */
  readonly firstIndex: number | undefined;
  /** The first entry and up to two after it, within the count. */
  readonly upcoming: readonly LocalDate[];
}

/** The count field read as a whole number from 1; none otherwise. */
export function countOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const count = Number.parseInt(trimmed, 10);
  return count >= 1 ? count : undefined;
}

export function schedulePreview(input: SchedulePreviewInput): SchedulePreview {
  const schedule = new RecurrenceSchedule({
    id: 'preview',
    frequency: input.frequency,
    startDate: input.startDate,
    timeOfDay: input.timeOfDay,
    zone: isKnownZone(input.zone) ? input.zone : 'UTC',
    count: input.count,
  });
  const firstIndex = schedule.firstIndex(input.today);
  const finished =
    firstIndex === undefined &&
    input.rule !== undefined &&
    input.rule.frequency === 'once' &&
    input.frequency === 'once' &&
    input.startDate.toString() === input.rule.startDate;
  const upcoming: LocalDate[] = [];
  if (firstIndex !== undefined) {
    for (let i = 0; i < 3; i++) {
      if (input.count !== undefined && i >= input.count) break;
      const date = schedule.dateAt(firstIndex + i);
      if (date !== undefined) upcoming.push(date);
    }
  }
  return { finished, firstIndex, upcoming };
}
