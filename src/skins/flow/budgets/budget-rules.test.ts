/*
 * Checks the budget page's pure rules with tables of values set on and beside each threshold.
 * Budget lines are built by one small helper, with amounts in minor units, and go straight into
 * the rules, so no component is mounted. The colour and text cases also cover a budget of 0, where
 * no ratio can be formed.
 */
import { describe, expect, it } from 'vitest';
import { BudgetLine } from '../../../data/budgets/budget-values';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import {
  budgetGridColumns,
  budgetNameWidth,
  flowBudgetColorOf,
  lightNear,
  remainingText,
  ringDash,
  ringFraction,
  totalRingDiameter,
} from './budget-rules';

const words = lookupAppLocalizations('en');
/**
 * Takes spent before budget, the reverse of the constructor's order, so the tables read as "spent
 * of budget".
 */
const line = (spent: number | bigint, budget: number) => new BudgetLine('food', budget, spent, null);
const inks = (dark: boolean) => ({ dark, error: 0xffff0000, tertiary: 0xff00ff00, warning: 0xffb48c2b });

describe('the budget colour', () => {
  it.each([
    ['79 % spent: within, tertiary', 7_900, 10_000, false, 0xff00ff00],
    ['79.99 %: still within', 7_999, 10_000, false, 0xff00ff00],
    ['exactly 80 % on a light theme: the light amber', 8_000, 10_000, false, lightNear],
    ['exactly 80 % on a dark theme: the charts’ warning', 8_000, 10_000, true, 0xffb48c2b],
    ['99.99 %: still near', 9_999, 10_000, true, 0xffb48c2b],
    ['exactly 100 %: the error colour', 10_000, 10_000, false, 0xffff0000],
    ['past the budget, in a sum past the safe integers', 2n ** 60n, 10_000, true, 0xffff0000],
    ['a budget of 0 takes the ratio 0: tertiary', 500, 0, false, 0xff00ff00],
  ])('%s', (_, spent, budget, dark, colour) => {
    // At 7,999 of 10,000 the rule compares 39,995 with 40,000 and stays within; at 8,000 both
    // sides are 40,000, which is near.
    expect(flowBudgetColorOf(line(spent, budget), inks(dark))).toBe(colour);
  });
});

describe('the rings', () => {
  it.each([
    [1, 160],
    [1.5, 204],
    [1.6, 217.6],
    [1.8, 240],
    [2.5, 240],
  ])('at a text scale of %s the monthly ring is %s px across', (scale, diameter) => {
    // Scale 1.5 gives 160 × 1.275 = 204; 1.8 would give 244.8 and stops at 240.
    expect(totalRingDiameter(scale)).toBeCloseTo(diameter, 6);
  });

  it.each([
    ['half spent', 5_000, 10_000, 0.5],
    ['spent past the budget: one turn, never more', 25_000, 10_000, 1],
    ['a budget of 0: empty', 500, 0, 0],
  ])('fills %s', (_, spent, budget, fraction) => {
    expect(ringFraction(line(spent, budget))).toBe(fraction);
  });

  it('draws the arc as a dash of the circle, clamped to one turn', () => {
    const r = 75;
    expect(ringDash(0.25, r).dash).toBeCloseTo((Math.PI * r) / 2, 9);
    expect(ringDash(3, r).dash).toBe(ringDash(3, r).circumference);
    expect(ringDash(-1, r).dash).toBe(0);
  });
});

describe('the remaining text', () => {
  const money = (minor: number | bigint) => `₹${Number(minor) / 100}`;
  it.each([
    ['within', 2_500, 10_000, '₹75 left'],
    ['near', 9_000, 10_000, '₹10 left'],
    ['spent exactly: over by nothing', 10_000, 10_000, '₹0 over'],
    ['over', 12_550, 10_000, '₹25.5 over'],
    ['a budget of 0 is over by what was spent', 4_000, 0, '₹40 over'],
  ])('%s', (_, spent, budget, text) => {
    expect(remainingText(words, line(spent, budget), money)).toBe(text);
  });
});

describe('the category grid', () => {
  it.each([
    ['a 412-px screen', 412, 1, 2],
    ['a 359-px screen', 359, 1, 1],
    ['a 360-px screen', 360, 1, 2],
    ['text at 1.3', 412, 1.3, 2],
    ['text above 1.3', 412, 1.31, 1],
  ])('puts two cards a row or one on %s', (_, width, scale, columns) => {
    // The limit itself still gives two columns: 10 × 1.3 is 13, not above it, while 1.31 gives
    // 13.1.
    expect(budgetGridColumns(width, scale)).toBe(columns);
  });

  it.each([
    [412, 1, 254],
    [412, 2, 145],
  ] as const)('gives a name %s px wide in %s columns %s px', (width, columns, room) => {
    // One column: 412 − 48 − 32 − 78 = 254. Two: (412 − 58) ÷ 2 − 32 = 145.
    expect(budgetNameWidth(width, columns)).toBe(room);
  });
});
