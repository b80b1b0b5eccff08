/*
 * Checks the meter caption on both sides of each status limit, with and without the amount left.
 */
import { describe, expect, it } from 'vitest';
import { BudgetLine } from '../../data/budgets/budget-values';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { budgetStatusLabel } from './budget-status-label';

const strings = lookupAppLocalizations('en');
/**
 * Plain division without padding or grouping, so 25050 prints as ₹250.5.
 */
const money = (minor: number | bigint) => `₹${Number(minor) / 100}`;

describe('budgetStatusLabel', () => {
  // Of a limit of 100,000, 80,000 is already near, and spending exactly the limit counts as over,
  // by 0. The over caption keeps its amount even when what is left is not wanted.
  it.each([
    [79_999, true, 'Within budget · ₹200.01 left'],
    [79_999, false, 'Within budget'],
    [80_000, true, 'Near limit · ₹200 left'],
    [99_999, false, 'Near limit'],
    [100_000, true, 'Over by ₹0'],
    [125_050, false, 'Over by ₹250.5'],
  ])('spent %s of 1,000 (with what is left: %s): %s', (spent, withLeft, label) => {
    expect(budgetStatusLabel(strings, new BudgetLine(null, 100_000, spent, null), money, withLeft)).toBe(label);
  });
});
