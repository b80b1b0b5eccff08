// The repeating entries' and reminders' pages, loaded as one file: their lists, and their editors,
// which read the id of their route.
import { useParams } from '@tanstack/react-router';
import { RecurringEditScreen } from '../features/recurring/RecurringEditScreen';
import { ReminderEditScreen } from '../features/reminders/ReminderEditScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';

export { RecurringScreen } from '../features/recurring/RecurringScreen';
export { RemindersScreen } from '../features/reminders/RemindersScreen';

export function RecurringEditPage() {
  const { id } = useParams({ strict: false }) as { id?: string };
  return (
    <AppTransitionPage name={id === undefined ? '/recurring/new' : `/recurring/${id}`} motion="fadeForwards">
      <RecurringEditScreen key={id ?? 'new'} id={id} />
    </AppTransitionPage>
  );
}

export function ReminderEditPage() {
  const { id } = useParams({ strict: false }) as { id?: string };
  return (
    <AppTransitionPage name={id === undefined ? '/reminders/new' : `/reminders/${id}`} motion="fadeForwards">
      <ReminderEditScreen key={id ?? 'new'} id={id} />
    </AppTransitionPage>
  );
}
