// The pages of the repeating-entry and reminder editors, which read the id of their route.
import { useParams } from '@tanstack/react-router';
import { RecurringEditScreen } from '../features/recurring/RecurringEditScreen';
import { ReminderEditScreen } from '../features/reminders/ReminderEditScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';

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
