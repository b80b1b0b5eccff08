// How the reminder scheduler reaches the platform's notifications: one-time notifications on the
// "reminders" channel, each opening the editor for a new entry when tapped.
import { provider } from '../core/providers';
import { type LocalNotifications, localNotificationsProvider, notificationChannels } from './local-notifications';

/** One reminder occurrence to schedule. */
export class PlannedReminder {
  constructor(
    readonly notificationId: number,
    readonly reminderId: string,
    readonly instant: Date,
    /** The zone the plan was made in. */
    readonly zone: string,
    readonly title: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PlannedReminder(${this.reminderId} at ${this.instant.toISOString()})`;
  }
}

export interface ReminderNotifications {
  schedule(reminder: PlannedReminder, exact: boolean): Promise<void>;
  cancel(notificationId: number): Promise<void>;
  canScheduleExact(): Promise<boolean>;
}

const reminderPayload = 'kavolt://open?page=add';

export class PluginReminderNotifications implements ReminderNotifications {
  constructor(private readonly _notifications: LocalNotifications) {}

  schedule(reminder: PlannedReminder, exact: boolean): Promise<void> {
    const { notificationId: id, title, body, instant } = reminder;
    // A reminder rung late stands for its missed occurrences: the newest of them alone is shown.
    const missed = { series: `reminder|${reminder.reminderId}` };
    return this._notifications.schedule(
      { id, channel: notificationChannels.reminders, title, body, payload: reminderPayload, missed },
      instant,
      exact,
    );
  }

  cancel(notificationId: number): Promise<void> {
    return this._notifications.cancel(notificationId);
  }

  canScheduleExact(): Promise<boolean> {
    return this._notifications.canScheduleExact();
  }
}

export const reminderNotificationsProvider = provider<ReminderNotifications>(
  'reminderNotificationsProvider',
  (ref) => new PluginReminderNotifications(ref.get(localNotificationsProvider)),
);
