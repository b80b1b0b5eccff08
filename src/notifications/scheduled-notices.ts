// What a rescheduling run leaves behind for the next one: the notification ids it handed to the
// platform with their instants, kept in one device-local setting. The next run cancels what it
// no longer plans from this record, then schedules its whole plan again (the platform replaces a
// notification of the same id) and writes the record anew.
import { logFailure } from '../core/log';
import { isIsoInstantWithOffset } from '../core/time/zoned';

/** Notification id → its instant; the instant is missing where it was not kept or does not read. */
type ScheduledNotices = ReadonlyMap<number, Date | undefined>;

const isId = (value: number) => Number.isSafeInteger(value) && value >= 0;

/** An ISO-8601 instant; any other text (a bare number or date among them) does not read. */
function instantOf(value: unknown): Date | undefined {
  const text = String(value);
  return isIsoInstantWithOffset(text) ? new Date(text) : undefined;
}

/**
 * The stored record: a JSON object of decimal ids to instants, or the older JSON array of ids
 * alone. Anything else reads as nothing stored.
 */
export function decodeScheduled(text: string | undefined): ScheduledNotices {
  const decoded = new Map<number, Date | undefined>();
  if (text === undefined) return decoded;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return decoded;
  }
  if (Array.isArray(value)) {
    for (const id of value) if (typeof id === 'number' && isId(id)) decoded.set(id, undefined);
  } else if (value !== null && typeof value === 'object') {
    for (const [name, instant] of Object.entries(value)) {
      const id = Number(name);
      if (name.trim() !== '' && isId(id)) decoded.set(id, instantOf(instant));
    }
  }
  return decoded;
}

/** The record in ascending order of the id; none when nothing was scheduled. */
export function encodeScheduled(record: ReadonlyMap<number, Date>): string | undefined {
  if (record.size === 0) return undefined;
  const members = [...record].sort(([a], [b]) => a - b).map(([id, when]) => [String(id), when.toISOString()]);
  return JSON.stringify(Object.fromEntries(members));
}

/** One notification a run plans. */
interface PlannedNotice {
  readonly notificationId: number;
}

interface Replanning<P extends PlannedNotice> {
  /** In the order they are scheduled. */
  readonly planned: readonly P[];
  readonly stored: ScheduledNotices;
  /** Ids to take away even when the record does not hold them, unless planned again. */
  readonly alsoCancel?: Iterable<number>;
  readonly now: Date;
  instantOf(planned: P): Date;
  cancel(id: number): Promise<void>;
  canScheduleExact(): Promise<boolean>;
  schedule(planned: P, exact: boolean): Promise<void>;
  /** What a failed cancel or schedule is logged as ("<what> failed: <error>"). */
  cancelling(id: number): string;
  scheduling(planned: P): string;
}

/**
 * Cancels the stored notifications that are no longer planned (those whose instant has passed
 * have rung already and are left alone), schedules the plan and answers what was handed to the
 * platform. A failed cancel or schedule is logged and the run goes on.
 */
export async function replan<P extends PlannedNotice>(run: Replanning<P>): Promise<Map<number, Date>> {
  const plannedIds = new Set(run.planned.map((p) => p.notificationId));
  const stale = new Set<number>();
  for (const [id, when] of run.stored) {
    if (!plannedIds.has(id) && (when === undefined || when.getTime() > run.now.getTime())) stale.add(id);
  }
  for (const id of run.alsoCancel ?? []) if (!plannedIds.has(id)) stale.add(id);
  for (const id of stale) {
    try {
      await run.cancel(id);
    } catch (error) {
      logFailure(run.cancelling(id), error);
    }
  }
  const exact = run.planned.length > 0 ? await run.canScheduleExact() : false;
  const record = new Map<number, Date>();
  for (const planned of run.planned) {
    try {
      await run.schedule(planned, exact);
      record.set(planned.notificationId, run.instantOf(planned));
    } catch (error) {
      logFailure(run.scheduling(planned), error);
    }
  }
  return record;
}
