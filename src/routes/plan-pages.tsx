// The pages of the budget, repeating-entry and reminder routes.
import { useParams } from '@tanstack/react-router';
import { BudgetEditScreen } from '../features/budgets/BudgetEditScreen';
import { BudgetsScreen } from '../features/budgets/BudgetsScreen';
import { RecurringEditScreen } from '../features/recurring/RecurringEditScreen';
import { RecurringScreen } from '../features/recurring/RecurringScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';

export function BudgetsPage() {
  return (
    <AppTransitionPage name="/budgets" motion="fadeForwards">
      <BudgetsScreen />
    </AppTransitionPage>
  );
}

export function BudgetEditPage() {
  return (
    <AppTransitionPage name="/budgets/edit" motion="fadeForwards">
      <BudgetEditScreen />
    </AppTransitionPage>
  );
}

export function RecurringPage() {
  return (
    <AppTransitionPage name="/recurring" motion="fadeForwards">
      <RecurringScreen />
    </AppTransitionPage>
  );
}

export function RecurringEditPage() {
  const { id } = useParams({ strict: false }) as { id?: string };
  return (
    <AppTransitionPage name={id === undefined ? '/recurring/new' : `/recurring/${id}`} motion="fadeForwards">
      <RecurringEditScreen key={id ?? 'new'} id={id} />
    </AppTransitionPage>
  );
}
