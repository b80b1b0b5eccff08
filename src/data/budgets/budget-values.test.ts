/*
 * Pins the edges of the budget arithmetic with plain values, no database: days left and daily
 * allowance around a 31-day period, the status thresholds, and an overview with and without
 * budgets.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { averageDailyBudget, BudgetLine, BudgetOverview, budgetStatus, daysLeftIn } from './budget-values';

const d = LocalDate.parse;
const march = new Period(d('2025-03-01'), d('2025-03-31'));

describe('days left and the daily budget', () => {
  // Columns are date, amount left, days left and daily amount. The 29th counts itself, giving 3
  // days, and 10000 / 3 drops its remainder to 3333. Overspending clamps to 0, while a finished
  // period gives null instead of dividing by zero.
  it.each([
    ['on the 29th with 9000 left', '2025-03-29', 9000, 3, 3000],
    ['on the 29th with 10000 left', '2025-03-29', 10000, 3, 3333],
    ['over budget', '2025-03-29', -500, 3, 0],
    ['on the last day', '2025-03-31', 700, 1, 700],
    ['after the period', '2025-04-01', 9000, 0, null],
    ['before the period', '2025-02-20', 3100, 31, 100],
  ])('%s', (_, today, remaining, days, daily) => {
    expect(daysLeftIn(march, d(today))).toBe(days);
    expect(averageDailyBudget(remaining, march, d(today))).toBe(daily);
  });
});

describe('budgetStatus', () => {
  // Both limits are inclusive: 8000 × 100 equals 10000 × 80, so it is already near, while 7999
  // falls just short.
  it.each([
    [7999, 10000, 'within'],
    [8000, 10000, 'near'],
    [9999, 10000, 'near'],
    [10000, 10000, 'over'],
    [12000, 10000, 'over'],
  ])('%i of %i is %s', (spent, limit, status) => {
    expect(budgetStatus(new BudgetLine('c', limit, spent, null))).toBe(status);
  });
});

describe('BudgetOverview', () => {
  it('raises the whole-book line to the category sum and lists it first', () => {
    const categories = [new BudgetLine('food', 30000, 100, null), new BudgetLine('fuel', 40000, 0, null)];
    // The line arrives with its limit already raised to 30000 + 40000; the overview only compares
    // that sum with the 50000 set.
    const total = new BudgetLine(null, 70000, 100, null);
    const overview = new BudgetOverview(march, total, 50000, categories, 2000, 3, 100);
    expect(overview.categorySumMinor).toBe(70000);
    expect(overview.totalRaised).toBe(true);
    expect(overview.lines).toEqual([total, ...categories]);
    expect(String(total)).toBe('BudgetLine(total, 100 / 70000)');
  });

  it('without budgets has no lines', () => {
    // Spending of 4500 alone creates no line.
    const overview = new BudgetOverview(march, null, null, [], null, 3, 4500);
    expect(overview.lines).toEqual([]);
    expect(overview.categorySumMinor).toBe(0);
    expect(overview.totalRaised).toBe(false);
  });
});
