// The budget pages, the list and the editor, loaded as one file the first time one of them opens.
export { BudgetEditScreen } from '../features/budgets/BudgetEditScreen';
export { BudgetsScreen } from '../features/budgets/BudgetsScreen';
