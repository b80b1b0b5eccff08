import type { Plural } from '../plural';

/** Budgets, repeating entries, reminders and their notifications. */
export function plansMessages(_plural: Plural) {
  return {
    budgetEditTitle: 'Edit budgets',
    budgetFieldHint: 'No budget',
    budgetFieldInvalid: 'Enter a valid amount',
    budgetsSaved: 'Budgets saved',
    categoryBudgetsTitle: 'Category budgets',
    budgetExceededTitle: (name: string): string => `${name}: budget exceeded`,
    budgetExceededBody: (spent: string, budget: string): string => `You have spent ${spent} of ${budget}.`,
    budgetNearTitle: (name: string): string => `${name}: budget nearly used`,
    budgetNearBody: (percent: number, left: string): string => `${percent}% used; ${left} left this period.`,
    monthlyBudget: 'Monthly budget',
  } as const;
}
