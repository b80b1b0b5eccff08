// The pages of the budget, repeating-entry and reminder routes.
import { BudgetEditScreen } from '../features/budgets/BudgetEditScreen';
import { BudgetsScreen } from '../features/budgets/BudgetsScreen';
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
