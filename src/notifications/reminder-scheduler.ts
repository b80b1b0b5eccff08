// The user's reminders become one-time notifications planned ahead: the next occurrences of each
// reminder in the phone's zone, at most 7 a reminder and 48 in all. Each run cancels what it no
// longer plans, schedules the plan again and remembers it with the zone and the moment it was made
// in, so the next run knows what to cancel and a return to the app knows when it is out of date.
// Runs of one scheduler follow each other; runs of the page and of a background worker take
// turns through a lock shared by the app's contexts, since both rewrite the one record.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../core/db/local-settings-store';
import { logFailure } from '../core/log';
import { RunQueue } from '../core/one-at-a-time';
import { provider } from '../core/providers';
import { Frequency, RecurrenceSchedule } from '../core/recurrence';
import { type ContextLock, contextLockProvider } from '../core/storage/context-lock';
import { type Clock, clockProvider } from '../core/time/clock';
import { deviceTimezoneProvider } from '../core/time/device-zone';
import { LocalDate } from '../core/time/local-date';
import { isKnownZone } from '../core/time/zoned';
import { type RemindersRepository, remindersRepositoryProvider } from '../data/reminders/reminders-repository';
import type { ReminderRow } from '../data/rows';
import { stableNotificationId } from './local-notifications';
import { PlannedReminder, type ReminderNotifications, reminderNotificationsProvider } from './reminder-notifications';
import { decodeScheduled, encodeScheduled, replan } from './scheduled-notices';

export const defaultReminderMessage = "Don't forget to add your spending for today.";
export const remindersScheduledKey = 'reminders.scheduled';
export const remindersZoneKey = 'reminders.zone';
export const remindersPlannedAtKey = 'reminders.plannedAt';

const perReminder = 7;
const inAll = 48;

/** The key of one occurrence, and so of its notification id. */
export function reminderKey(reminderId: string, instant: Date): string {
  return `reminder|${reminderId}|${instant.toISOString()}`;
}

/** The schedule of a reminder that is on; none when its frequency or start date does not read. */
function scheduleOf(row: ReminderRow, zone: string): RecurrenceSchedule | undefined {
  if (!row.enabled || row.deletedAt !== null) return undefined;
  let frequency: Frequency;
  try {
    frequency = Frequency.fromWire(row.frequency);
  } catch {
    return undefined;
  }
  const startDate = LocalDate.tryParse(row.startDate);
  if (startDate === undefined) return undefined;
  return new RecurrenceSchedule({ id: row.id, frequency, startDate, timeOfDay: row.timeOfDay, zone });
}

/** The date a reminder that is on rings next, in the zone (UTC when unknown); none when it never does again. */
export function nextReminderDate(row: ReminderRow, now: Date, zone: string | undefined): LocalDate | undefined {
  try {
    return scheduleOf(row, zone !== undefined && isKnownZone(zone) ? zone : 'UTC')?.upcoming(now)[0]?.date;
  } catch {
    // A time of day that does not read: it never rings.
    return undefined;
  }
}

/**
 * The earliest 48 of the next 7 occurrences of every reminder that is on, after now. A reminder
 * whose time of day does not read is left out and logged, so that it cannot keep the others
 * from ringing.
 */
export function planReminders(rows: readonly ReminderRow[], now: Date, zone: string): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const row of rows) {
    const schedule = scheduleOf(row, zone);
    if (schedule === undefined) continue;
    let occurrences: ReturnType<RecurrenceSchedule['upcoming']>;
    try {
      occurrences = schedule.upcoming(now, { max: perReminder });
    } catch (error) {
      logFailure(`Planning reminder ${row.id}`, error);
      continue;
    }
    const body = row.message === '' ? defaultReminderMessage : row.message;
    for (const { instant } of occurrences) {
      const id = stableNotificationId(reminderKey(row.id, instant));
      planned.push(new PlannedReminder(id, row.id, instant, zone, row.name, body));
    }
  }
  return planned.sort((a, b) => a.instant.getTime() - b.instant.getTime()).slice(0, inAll);
}

interface ReminderSchedulerParts {
  readonly reminders: Pick<RemindersRepository, 'liveReminders'>;
  readonly settings: LocalSettingsStore;
  readonly notifications: ReminderNotifications;
  readonly deviceTimezone: () => Promise<string | undefined>;
  readonly clock: Clock;
  readonly lock: ContextLock;
}

export class ReminderScheduler {
  private readonly _runs = new RunQueue();

  constructor(private readonly _parts: ReminderSchedulerParts) {}

  /** Schedules the reminders of the user scope (none: cancels every one); how many were scheduled. */
  reschedule(userScopeId: string | undefined): Promise<number> {
    return this._runs.run(() => this._parts.lock.run(remindersScheduledKey, () => this._run(userScopeId)));
  }

  /**
   * Reschedules only when the last run's plan no longer fits: the phone's zone is not the one it
   * was made in, or the clock was set back before the moment it was made, so that its first days
   * would go without a reminder. Whether it did.
   */
  async rescheduleIfZoneChanged(userScopeId: string | undefined): Promise<boolean> {
    const { settings, clock } = this._parts;
    const zone = await this._zone();
    const plannedAt = Date.parse((await settings.read(remindersPlannedAtKey)) ?? '');
    const setBack = !Number.isNaN(plannedAt) && clock().getTime() < plannedAt;
    if ((await settings.read(remindersZoneKey)) === zone && !setBack) return false;
    await this.reschedule(userScopeId);
    return true;
  }

  private async _zone(): Promise<string> {
    const zone = await this._parts.deviceTimezone();
    return zone !== undefined && isKnownZone(zone) ? zone : 'UTC';
  }

  private async _run(userScopeId: string | undefined): Promise<number> {
    const { notifications, settings } = this._parts;
    const zone = await this._zone();
    const rows = userScopeId === undefined ? [] : await this._parts.reminders.liveReminders(userScopeId);
    const now = this._parts.clock();
    const planned = planReminders(rows, now, zone);
    const record = await replan({
      planned,
      stored: decodeScheduled(await settings.read(remindersScheduledKey)),
      now,
      instantOf: (reminder) => reminder.instant,
      cancel: (id) => notifications.cancel(id),
      canScheduleExact: () => notifications.canScheduleExact(),
      schedule: (reminder, exact) => notifications.schedule(reminder, exact),
      cancelling: (id) => `Cancelling reminder ${id}`,
      scheduling: (reminder) => `Scheduling reminder ${reminder.reminderId}`,
    });
    await settings.write(remindersScheduledKey, encodeScheduled(record));
    await settings.write(remindersZoneKey, zone);
    await settings.write(remindersPlannedAtKey, now.toISOString());
    return record.size;
  }
}

export const reminderSchedulerProvider = provider<ReminderScheduler>(
  'reminderSchedulerProvider',
  (ref) =>
    new ReminderScheduler({
      reminders: ref.get(remindersRepositoryProvider),
      settings: ref.get(localSettingsStoreProvider),
      notifications: ref.get(reminderNotificationsProvider),
      deviceTimezone: ref.get(deviceTimezoneProvider),
      clock: ref.get(clockProvider),
      lock: ref.get(contextLockProvider),
    }),
);
