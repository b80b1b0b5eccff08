// Whether the user's daily reminder is on: false without a ledger scope.
import { streamProvider } from '../../core/providers';
import { ledgerScopeProvider } from '../ledger-scope';
import { constantStream } from '../watch-tables';
import { remindersRepositoryProvider } from './reminders-repository';

export const dailyReminderOnProvider = streamProvider<boolean>('dailyReminderOnProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  if (scope.kind !== 'data' || scope.value === undefined) return constantStream(false);
  return ref.get(remindersRepositoryProvider).watchDailyReminder(scope.value.userScopeId);
});
