/*
 * Supplies the English texts of the widgets as one read-only object. The state labels carry no
 * amount, while the functions set an already formatted amount, entry or date into a phrase that
 * makes sense by itself.
 */
import type { Plural } from '../plural';

/** The texts the home-screen widgets show: figures' labels, states, sentences and hints. */
export function widgetsMessages(_plural: Plural) {
  return {
    widgetTotalBalance: 'Total balance',
    widgetSaved: 'Saved',
    widgetOverspent: 'Overspent',
    widgetSpent: 'Spent',
    widgetOverLimit: "Over today's limit",
    widgetNearLimit: "Near today's limit",
    widgetOnTrack: 'On track',
    widgetOverToday: 'Over today',
    widgetLeftToday: 'Left today',
    widgetSpentToday: 'Spent today',
    widgetAboveUsual: 'Above your usual',
    widgetBelowUsual: 'Below your usual',
    widgetSetBudget: 'Set a budget to see what you can spend each day',
    widgetHintType: 'Type or say an entry',
    widgetHintAuto: 'Try “auto 80 cash”',
    widgetHintSnap: 'Snap a bill to add it',
    widgetAskFood: 'Food this month?',
    widgetAskFoodQuestion: 'How much did I spend on food this month?',
    widgetAskCompare: 'This month vs last?',
    widgetAskCompareQuestion: "Compare this month's spending with last month",
    widgetIncome: 'Income',
    widgetTransfer: 'Transfer',
    widgetExpense: 'Expense',
    widgetMonthOver: (amount: string): string => `${amount} over this month`,
    // Unlike the label `widgetOverToday`, this names the amount, so it can be understood without a
    // figure beside it: '50' gives "50 over today's limit".
    widgetOverTodaySpoken: (amount: string): string => `${amount} over today's limit`,
    widgetLeftTodaySpoken: (amount: string): string => `${amount} left to spend today`,
    widgetSpentTodaySpoken: (amount: string): string => `${amount} spent today`,
    widgetUsualDay: (amount: string): string => `Usual ${amount} a day`,
    // Puts any entry into the pattern that `widgetHintAuto` spells out for a fixed one.
    widgetHint: (entry: string): string => `Try “${entry}”`,
    // Three strings whose order the compiler can't check: ('Blue card', '900', '5 June') gives
    // "Blue card · 900 by 5 June".
    widgetCardDue: (card: string, amount: string, date: string): string => `${card} · ${amount} by ${date}`,
  } as const;
}
