// How budget alerts reach the user: one notification on the "budget_alerts" channel, and the
// permission to show them, asked when the user sets a budget.
import { logFailure } from '../core/log';
import { type Container, provider } from '../core/providers';
import { type LocalNotifications, localNotificationsProvider, type NotificationChannel } from './local-notifications';

const budgetAlertsChannel: NotificationChannel = {
  id: 'budget_alerts',
  name: 'Budget alerts',
  description: 'When spending nears or passes a budget',
  importance: 'high',
};

interface BudgetNotifier {
  show(id: number, title: string, body: string): Promise<void>;
  /** Whether notifications may be shown, asking the user where not yet answered; false on any failure. */
  requestPermission(): Promise<boolean>;
}

export class LocalBudgetNotifier implements BudgetNotifier {
  constructor(private readonly _notifications: LocalNotifications) {}

  show(id: number, title: string, body: string): Promise<void> {
    return this._notifications.show({ id, channel: budgetAlertsChannel, title, body });
  }

  async requestPermission(): Promise<boolean> {
    try {
      return await this._notifications.requestPermission();
    } catch (error) {
      logFailure('Notification permission', error);
      return false;
    }
  }
}

export const budgetNotifierProvider = provider<BudgetNotifier>(
  'budgetNotifierProvider',
  (ref) => new LocalBudgetNotifier(ref.get(localNotificationsProvider)),
);

/** Asks for the permission budget alerts need; whether they may be shown. */
export function requestBudgetAlertPermission(container: Container): Promise<boolean> {
  return container.read(budgetNotifierProvider).requestPermission();
}
