// A notification shown at once on one channel, for the notices that need nothing more: the
// repeating entries added, and the month's AI summary. Neither ever fails its caller.
import { logFailure } from '../core/log';
import { provider } from '../core/providers';
import {
  type LocalNotifications,
  localNotificationsProvider,
  type NotificationChannel,
  notificationChannels,
} from './local-notifications';

export interface SimpleNotifier {
  /** Shows the notification now; never fails (a failure is logged). */
  show(notificationId: number, title: string, body: string, payload: string): Promise<void>;
}

class _ChannelNotifier implements SimpleNotifier {
  constructor(
    private readonly _notifications: LocalNotifications,
    private readonly _channel: NotificationChannel,
    /** What a failure is logged as. */
    private readonly _what: string,
  ) {}

  async show(id: number, title: string, body: string, payload: string): Promise<void> {
    try {
      await this._notifications.show({ id, channel: this._channel, title, body, payload, bigText: true });
    } catch (error) {
      logFailure(this._what, error);
    }
  }
}

export class PluginRecurringNotifier extends _ChannelNotifier {
  constructor(notifications: LocalNotifications) {
    super(notifications, notificationChannels.recurring, 'Recurring notification');
  }
}

export class PluginSummaryNotifier extends _ChannelNotifier {
  constructor(notifications: LocalNotifications) {
    super(notifications, notificationChannels.aiSummary, 'Summary notification');
  }
}

export const recurringNotifierProvider = provider<SimpleNotifier>(
  'recurringNotifierProvider',
  (ref) => new PluginRecurringNotifier(ref.get(localNotificationsProvider)),
);

export const summaryNotifierProvider = provider<SimpleNotifier>(
  'summaryNotifierProvider',
  (ref) => new PluginSummaryNotifier(ref.get(localNotificationsProvider)),
);
