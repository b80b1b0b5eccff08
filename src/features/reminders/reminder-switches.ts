// Reminders switched in place: one reminder of the list on or off, and the daily reminder that the
// empty list and the settings offer. A switch that was written on asks for the notification
// permission; a refused write shows its sentence and asks nothing.
import type { Atom } from 'jotai/vanilla';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { remindersRepositoryProvider } from '../../data/reminders/reminders-repository';
import { todayProvider } from '../../data/today';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import type { AppMessenger } from '../../ui/messages/app-messenger';
import { ensureNotificationsAllowed, type PermissionAsker } from '../plans/notification-permission';

/** Reads providers, as the page's store does. */
type Reader = { get<T>(atom: Atom<T>): T };

export interface ReminderSwitchTools extends PermissionAsker {
  readonly messenger: Pick<AppMessenger, 'showMessage'>;
}

async function switched(tools: ReminderSwitchTools, on: boolean, write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    tools.messenger.showMessage(ledgerErrorMessage(tools.strings, error), { kind: 'error' });
    return;
  }
  if (on && tools.shown()) await ensureNotificationsAllowed(tools, tools.strings.reminderAccessMessage);
}

/** Switches the daily reminder on or off; without a ledger scope nothing happens. */
export async function setDailyReminder(store: Reader, tools: ReminderSwitchTools, on: boolean): Promise<void> {
  const scope = store.get(ledgerScopeProvider);
  if (scope.kind !== 'data' || scope.value === undefined) return;
  const { userScopeId } = scope.value;
  await switched(tools, on, () =>
    store.get(remindersRepositoryProvider).setDailyReminder(userScopeId, on, store.get(todayProvider)),
  );
}

/** Switches one reminder on or off. */
export async function setReminderEnabled(
  store: Reader,
  tools: ReminderSwitchTools,
  id: string,
  on: boolean,
): Promise<void> {
  await switched(tools, on, () => store.get(remindersRepositoryProvider).setEnabled(id, on));
}
