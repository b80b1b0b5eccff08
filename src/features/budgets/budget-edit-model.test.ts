import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../../core/money/money-format';
import { budgetFieldText, categoryFieldSum, planBudgetSave, totalBelowSum } from './budget-edit-model';

const dot = MoneyFormat.defaultFormat;
const comma = new MoneyFormat(dot.numberSystem, 'dotComma', true);

describe('budget field texts', () => {
  it.each([
    [100_000, dot, '1000'],
    [25_050, dot, '250.50'],
    [25_050, comma, '250,50'],
    [5, dot, '0.05'],
  ] as const)('%s reads %s', (minor, format, text) => {
    expect(budgetFieldText(minor, 2, format)).toBe(text);
  });
});

describe('planning a budget save', () => {
  const loaded = new Map([
    ['total', 100_000],
    ['food', 25_050],
  ]);
  const plan = (texts: Record<string, string>) => planBudgetSave(new Map(Object.entries(texts)), loaded, dot, 2);

  it('saves nothing when nothing changed', () => {
    expect(plan({ total: '1000', food: '250.50', fuel: '' })).toEqual({ kind: 'unchanged' });
  });

  it('clears a budget whose field is emptied or set to 0, and asks no permission for removals alone', () => {
    expect(plan({ total: '', food: '0' })).toEqual({
      kind: 'changes',
      changes: new Map([
        [null, null],
        ['food', null],
      ]),
      setsAmount: false,
    });
  });

  it('records a new amount under the category, the total under none', () => {
    expect(plan({ total: '1200', food: '250.50', fuel: '300' })).toEqual({
      kind: 'changes',
      changes: new Map<string | null, number>([
        [null, 120_000],
        ['fuel', 30_000],
      ]),
      setsAmount: true,
    });
  });

  it('names every field that cannot be read and saves none of the valid changes', () => {
    expect(plan({ total: '12.345', food: '300', fuel: 'abc' })).toEqual({ kind: 'invalid', keys: ['total', 'fuel'] });
  });
});

describe('the sum note', () => {
  it('adds the category fields above zero, leaving out the total and unreadable fields', () => {
    expect(
      categoryFieldSum(new Map(Object.entries({ total: '5000', a: '300', b: '400', c: 'x', d: '' })), dot, 2),
    ).toBe(70_000);
  });

  it.each([
    [undefined, false],
    [-1, false],
    [70_000, false],
    [50_000, true],
    [0, true],
  ])('a total of %s is below 700: %s', (total, below) => {
    expect(totalBelowSum(total, 70_000)).toBe(below);
  });
});
