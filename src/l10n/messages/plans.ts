/*
 * Returns the English texts for budgets, with amounts and names placed into a few of them by
 * functions that expect ready formatted strings.
 */
import type { Plural } from '../plural';

/** Budgets, repeating entries, reminders and their notifications. */
export function plansMessages(_plural: Plural) {
  return {
    budgetEditTitle: 'Edit budgets',
    budgetsBackToCurrent: 'Back to the current period',
    budgetsEmptyBody: 'Set a monthly budget and category budgets to see how your spending tracks against them.',
    budgetsEmptyTitle: 'No budget for this period',
    budgetsHistory: 'History',
    budgetsNextPeriod: 'Next period',
    budgetsPreviousPeriod: 'Previous period',
    budgetsSet: 'Set a budget',
    budgetsSpentNoBudget: (spent: string): string => `Spent ${spent} · no budget`,
    budgetsTitle: 'Budgets',
    budgetCanSpendPerDay: 'Can spend per day',
    budgetDaysLeft: 'Days left',
    budgetFieldHint: 'No budget',
    budgetFieldInvalid: 'Enter a valid amount',
    budgetsSaved: 'Budgets saved',
    categoryBudgetsTitle: 'Category budgets',
    // Pairs with budgetExceededBody: the title carries the budget's name and the body only
    // amounts, so the body alone doesn't tell which budget is meant.
    budgetExceededTitle: (name: string): string => `${name}: budget exceeded`,
    budgetExceededBody: (spent: string, budget: string): string => `You have spent ${spent} of ${budget}.`,
    budgetNearTitle: (name: string): string => `${name}: budget nearly used`,
    // The percent is a number out of 100 and is not scaled or rounded here: 85 gives "85% used",
    // while 0.85 would print "0.85% used".
    budgetNearBody: (percent: number, left: string): string => `${percent}% used; ${left} left this period.`,
    monthlyBudget: 'Monthly budget',
  } as const;
}
