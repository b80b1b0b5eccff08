// Reminders ring from a timer while the app is open: the next ringing of every reminder that is
// on is planned whenever the reminders change, and a ringing missed while the app was closed is
// shown once on the next start. Web apps cannot be woken at an exact time, so nothing rings while
// the app is closed.
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { logFailure } from '../core/log';
import { type AsyncValue, type Container, provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { deviceZoneProvider } from '../core/time/device-zone';
import { remindersProvider } from '../data/reminders/reminders-repository';
import type { ReminderRow } from '../data/rows';
import { localNotificationsProvider, noticeId } from './local-notifications';
import { noticeTimersProvider } from './notice-timers';
import { nextRinging, rangBetween } from './reminder-times';

export const remindersChannel = 'reminders';
/** The instant up to which ringings have been shown, so a start catches up only what it missed. */
export const remindersShownUntilKey = 'reminders.shownUntil';
export const defaultReminderMessage = "Don't forget to add your spending for today.";

// Timers cannot wait longer than this; a later ringing is planned again when it fires.
const longestWait = 2 ** 31 - 1;

export class ReminderAlarms {
  private _cancelTimer: (() => void) | undefined;
  private _unlisten: (() => void) | undefined;
  private _reminders: readonly ReminderRow[] = [];
  private _caughtUp = false;
  private _chain: Promise<void> = Promise.resolve();

  constructor(private readonly _container: Container) {}

  start(): void {
    const changed = (value: AsyncValue<readonly ReminderRow[]>) => {
      if (value.kind !== 'data') return;
      this._reminders = value.value;
      this._run(() => this._update());
    };
    this._unlisten = this._container.listen(remindersProvider, (_, next) => changed(next));
    changed(this._container.read(remindersProvider));
  }

  dispose(): void {
    this._unlisten?.();
    this._unlisten = undefined;
    this._cancelTimer?.();
    this._cancelTimer = undefined;
  }

  /** Plans the ringings again, as after a sync that may have brought reminders from elsewhere. */
  rearm(): Promise<void> {
    this._run(() => this._update());
    return this._chain;
  }

  /** Settles once the work queued so far has ended. */
  whenIdle(): Promise<void> {
    return this._chain;
  }

  private _run(step: () => Promise<void>): void {
    this._chain = this._chain.then(step).catch((error: unknown) => logFailure('Planning reminders', error));
  }

  private get _zone(): string {
    return this._container.read(deviceZoneProvider);
  }

  private async _update(): Promise<void> {
    const now = this._container.read(clockProvider)();
    if (!this._caughtUp) {
      this._caughtUp = true;
      const stored = await this._container.read(localSettingsStoreProvider).read(remindersShownUntilKey);
      const since = stored === undefined ? undefined : new Date(stored);
      if (since !== undefined && !Number.isNaN(since.getTime())) {
        await this._ring(
          this._on().filter((reminder) => rangBetween(reminder, since, now, this._zone)),
          now,
        );
      }
      await this._shownUntil(now);
    }
    this._plan(now);
  }

  private _on(): readonly ReminderRow[] {
    return this._reminders.filter((reminder) => reminder.enabled && reminder.deletedAt === null);
  }

  private _plan(now: Date): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
    if (this._unlisten === undefined) return;
    let soonest: number | undefined;
    for (const reminder of this._on()) {
      const at = nextRinging(reminder, now, this._zone)?.instant.getTime();
      if (at !== undefined && (soonest === undefined || at < soonest)) soonest = at;
    }
    if (soonest === undefined) return;
    const wait = Math.min(Math.max(soonest - now.getTime(), 0), longestWait);
    this._cancelTimer = this._container
      .read(noticeTimersProvider)
      .schedule(wait, () => this._run(() => this._fire(now)));
  }

  /** Shows what came due since the last plan, then plans the next. */
  private async _fire(planned: Date): Promise<void> {
    const now = this._container.read(clockProvider)();
    await this._ring(
      this._on().filter((reminder) => rangBetween(reminder, planned, now, this._zone)),
      now,
    );
    await this._shownUntil(now);
    this._plan(now);
  }

  private async _ring(due: readonly ReminderRow[], now: Date): Promise<void> {
    const notifications = this._container.read(localNotificationsProvider);
    for (const reminder of due) {
      try {
        await notifications.show({
          id: noticeId(`${reminder.id}|${now.toISOString().slice(0, 10)}`),
          channel: remindersChannel,
          title: reminder.name,
          body: reminder.message.trim() === '' ? defaultReminderMessage : reminder.message,
        });
      } catch (error) {
        logFailure('Reminder notification', error);
      }
    }
  }

  private async _shownUntil(now: Date): Promise<void> {
    await this._container.read(localSettingsStoreProvider).write(remindersShownUntilKey, now.toISOString());
  }
}

/** Kept alive by the root: reminders ring for as long as the app is open. */
export const reminderAlarmsProvider = provider<ReminderAlarms>('reminderAlarmsProvider', (ref) => {
  const alarms = new ReminderAlarms(ref.container);
  ref.onDispose(() => alarms.dispose());
  alarms.start();
  return alarms;
});
