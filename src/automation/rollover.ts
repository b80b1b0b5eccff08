// The run after the book's midnight: when it is, and how it is asked for.
import { jobSchedulerProvider, registerRolloverRun } from '../core/background-work';
import { provider } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { isKnownZone, localDateOf, startOfDay } from '../core/time/zoned';

/** The next midnight of a zone: its instant and the date it begins. */
interface PeriodBoundary {
  readonly instant: Date;
  readonly date: LocalDate;
}

/** The next midnight after `now` in the zone, or the device's own when the zone is none or unknown. */
export function nextPeriodBoundary(now: Date, zone: string | undefined): PeriodBoundary {
  const known = zone !== undefined && isKnownZone(zone);
  const date = (known ? localDateOf(now, zone) : LocalDate.fromDateTime(now)).addDays(1);
  return { instant: startOfDay(date, known ? zone : undefined), date };
}

const rolloverMarginMs = 60_000;

/** How long after `now` the rollover run starts: a minute past the next midnight, at least a minute. */
export function rolloverDelay(now: Date, zone: string | undefined): number {
  const delay = nextPeriodBoundary(now, zone).instant.getTime() - now.getTime() + rolloverMarginMs;
  return delay < 0 ? rolloverMarginMs : delay;
}

/** Schedules the background run shortly after the next midnight of the zone. */
type RolloverScheduler = (now: Date, zone: string | undefined) => Promise<void>;

/** The rollover's one-off work is named after its date, so asking again on the same day keeps the pending one. */
export const rolloverSchedulerProvider = provider<RolloverScheduler>(
  'rolloverSchedulerProvider',
  (ref) => (now, zone) =>
    registerRolloverRun(
      ref.read(jobSchedulerProvider),
      nextPeriodBoundary(now, zone).date.toString(),
      rolloverDelay(now, zone),
    ),
);
