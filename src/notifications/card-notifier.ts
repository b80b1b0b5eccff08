// Card bill notices and card budget alerts as notifications on the "card_bills" channel: shown at
// once, or scheduled for their instant in the book's zone.
import { logFailure } from '../core/log';
import { provider } from '../core/providers';
import {
  type LocalNotice,
  type LocalNotifications,
  localNotificationsProvider,
  type MissedNoticeRule,
  notificationChannels,
} from './local-notifications';

/** One card notification; its id is the stable id of its key. */
export class CardNotice {
  constructor(
    readonly key: string,
    readonly notificationId: number,
    /** When it is shown. */
    readonly when: Date,
    /** The zone of the cash book it belongs to. */
    readonly zone: string,
    readonly title: string,
    readonly body: string,
    /** The deep link a tap opens. */
    readonly payload: string,
    /** How it is judged were it shown late; none: it always holds. */
    readonly missed?: MissedNoticeRule,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CardNotice(${this.key} at ${this.when.toISOString()}: ${this.title} / ${this.body})`;
  }
}

export interface CardNotifier {
  /**
   * Shows the notice now; `onlyAlertOnce` replaces a showing one of the same id without alerting
   * again. Never fails: whether the notice reached the platform, a failure logged.
   */
  show(notice: CardNotice, onlyAlertOnce?: boolean): Promise<boolean>;
  schedule(notice: CardNotice, exact: boolean): Promise<void>;
  cancel(notificationId: number): Promise<void>;
  canScheduleExact(): Promise<boolean>;
}

function posted(notice: CardNotice): LocalNotice {
  const { notificationId: id, title, body, payload, missed } = notice;
  return {
    id,
    channel: notificationChannels.cardBills,
    title,
    body,
    payload,
    bigText: true,
    privateOnLockScreen: true,
    missed,
  };
}

export class PluginCardNotifier implements CardNotifier {
  constructor(private readonly _notifications: LocalNotifications) {}

  // A notice shown again under its id replaces the one showing without alerting a second time:
  // the browser alerts again only when asked to renotify, which the app never asks.
  async show(notice: CardNotice): Promise<boolean> {
    try {
      await this._notifications.show(posted(notice));
      return true;
    } catch (error) {
      logFailure('Card notification', error);
      return false;
    }
  }

  schedule(notice: CardNotice, exact: boolean): Promise<void> {
    return this._notifications.schedule(posted(notice), notice.when, exact);
  }

  cancel(notificationId: number): Promise<void> {
    return this._notifications.cancel(notificationId);
  }

  canScheduleExact(): Promise<boolean> {
    return this._notifications.canScheduleExact();
  }
}

export const cardNotifierProvider = provider<CardNotifier>(
  'cardNotifierProvider',
  (ref) => new PluginCardNotifier(ref.get(localNotificationsProvider)),
);
