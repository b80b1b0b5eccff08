/*
 * Checks the budget editor from two sides: the pure helpers run on plain maps of typed texts, and
 * the model runs against a test ledger with a real budgets repository. Amounts are typed as text
 * but compared and stored in minor units, so 1,000 in a field stands for 100_000. The model tests
 * share a ledger, a model and a counter of permission requests, which are set up afresh before
 * each test. A model has to load before it saves, since a save without loaded amounts answers
 * busy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod } from '../../core/time/periods';
import { budgetsRepositoryProvider } from '../../data/budgets/budgets-repository';
import {
  BudgetEditModel,
  type BudgetMoney,
  categoryFieldSum,
  planBudgetSave,
  totalBelowSum,
} from './budget-edit-model';

const dot: BudgetMoney = { format: MoneyFormat.defaultFormat, minorUnits: 2 };
/**
 * Groups with dots and takes the comma as decimal mark, so 100_000 shows as 1.000 and 25_050 as
 * 250,50.
 */
const comma: BudgetMoney = { format: new MoneyFormat('international', 'dotComma', true), minorUnits: 2 };

describe('planning a budget save', () => {
  // In minor units, as the repository would give them. Fuel has no entry, which is how a category
  // without a budget looks.
  const loaded = new Map([
    ['total', 100_000],
    ['food', 25_050],
  ]);
  const plan = (texts: Record<string, string>) => planBudgetSave(new Map(Object.entries(texts)), loaded, dot);

  it('saves nothing when nothing changed', () => {
    // The grouped 1,000 reads back as 100_000 and so equals the loaded total. The empty fuel field
    // reads as null, and so does its missing loaded amount, so neither counts as a change.
    expect(plan({ total: '1,000', food: '250.50', fuel: '' })).toEqual({ kind: 'unchanged' });
  });

  it('clears a budget whose field is emptied or set to 0, and asks no permission for removals alone', () => {
    // The total moves to the key null, under which the repository keeps the budget of no category.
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
    // Food still reads as 25_050 and is left out of the changes, so its row is not written again.
    expect(plan({ total: '1,200', food: '250.50', fuel: '300' })).toEqual({
      kind: 'changes',
      changes: new Map<string | null, number>([
        [null, 120_000],
        ['fuel', 30_000],
      ]),
      setsAmount: true,
    });
  });

  it('names every field that cannot be read and saves none of the valid changes', () => {
    // Food at 300 would be a valid change from 250.50, yet the result holds only the refused keys,
    // in field order.
    expect(plan({ total: '99999999999999999', food: '300', fuel: 'abc' })).toEqual({
      kind: 'invalid',
      keys: ['total', 'fuel'],
    });
  });
});

describe('the sum note', () => {
  it('adds the category fields above zero, leaving out the total and unreadable fields', () => {
    // 300 and 400 give 30_000 + 40_000. The 5000 of the total must not count, or the total would
    // be compared with a sum that includes itself.
    expect(categoryFieldSum(new Map(Object.entries({ total: '5000', a: '300', b: '400', c: 'x', d: '' })), dot)).toBe(
      70_000,
    );
  });

  // The total is undefined for an empty field and -1 for an unreadable one, and neither may raise
  // the note. The comparison is strict: 70_000 against 70_000 is not below.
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

describe('the budget editor', () => {
  let ledger: TestLedger;
  let asked: number;
  let model: BudgetEditModel;
  const march = monthPeriod(1, LocalDate.parse('2026-03-10'));
  // The total is not among the category ids, because the save puts it first by itself.
  const target = (money = dot) => ({ bookId, period: march, categoryIds: ['food', 'fuel'], money });
  const state = () => ({
    total: model.text('total'),
    food: model.text('food'),
    fuel: model.text('fuel'),
    invalid: [...model.state.invalid],
    saving: model.state.saving,
  });
  // A field that was never refused has no entry in the map, hence the fallback to 0.
  const shakes = () => ['total', 'food', 'fuel'].map((key) => model.state.shakes.get(key) ?? 0);

  beforeEach(async () => {
    ledger = await openTestLedger();
    asked = 0;
    await store(ledger.db, 'cashbooks');
    await store(ledger.db, 'categories', { id: 'food', sortIndex: 0 });
    await store(ledger.db, 'categories', { id: 'fuel', sortIndex: 1 });
    const budgets = ledger.container.read(budgetsRepositoryProvider);
    await budgets.set(bookId, null, 100_000, march.from);
    await budgets.set(bookId, 'food', 25_050, march.from);
    model = new BudgetEditModel({
      budgets,
      // Counts the requests instead of showing a prompt, so a test can tell one request from none.
      askAlertPermission: async () => {
        asked += 1;
      },
    });
  });
  afterEach(() => ledger.cleanup());

  it('fills the fields once from the budgets in force, grouped in the user format', async () => {
    await model.load(bookId, march, comma);
    expect(state()).toEqual({ total: '1.000', food: '250,50', fuel: '', invalid: [], saving: false });
    model.setText('food', '300');
    // The second load returns at once because amounts are already loaded. A refill here would wipe
    // out the typed 300.
    await model.load(bookId, march, comma);
    expect(model.text('food')).toBe('300');
  });

  it.each([
    [
      'an unreadable field: marked, nothing written, no permission asked',
      { fuel: '99999999999999999' },
      { kind: 'invalid', keys: ['fuel'] },
      { invalid: ['fuel'], saving: false },
      { total: 100_000, food: 25_050 },
      0,
    ],
    [
      'nothing changed: closes without a write',
      {},
      { kind: 'unchanged' },
      { invalid: [], saving: false },
      { total: 100_000, food: 25_050 },
      0,
    ],
    [
      'a removal alone: written, no permission asked',
      { food: '' },
      { kind: 'saved' },
      { invalid: [], saving: true },
      { total: 100_000 },
      0,
    ],
    [
      'a new amount: written with the permission asked once',
      { fuel: '400', total: '0' },
      { kind: 'saved' },
      { invalid: [], saving: true },
      { food: 25_050, fuel: 40_000 },
      1,
    ],
  ])('saves %s', async (_, typed, outcome, after, stored, permissions) => {
    await model.load(bookId, march, dot);
    for (const [key, text] of Object.entries(typed)) model.setText(key, text);
    // A save that wrote something leaves the saving flag set, while a refused or unchanged one
    // ends with it off.
    expect(await model.save(target())).toEqual(outcome);
    expect({ invalid: [...model.state.invalid], saving: model.state.saving }).toEqual(after);
    const budgets = await ledger.container.read(budgetsRepositoryProvider).budgetsFor(bookId, march);
    // Read back from the ledger, not from the model, to prove what was written. The total went in
    // under null and comes back under its field key.
    expect(Object.fromEntries([...budgets].map(([key, row]) => [key, row.amountMinor]))).toEqual(stored);
    expect(asked).toBe(permissions);
  });

  it('clears the marks of a failed save at the next one, and keeps the texts when the write is refused', async () => {
    await model.load(bookId, march, dot);
    model.setText('fuel', 'abc');
    await model.save(target());
    model.setText('total', '');
    await model.save(target());
    // Fuel was refused by both saves, so its count is 2. The emptied total was valid but stayed
    // unwritten, and valid fields never shake.
    expect(shakes()).toEqual([0, 0, 2]);
    model.setText('fuel', '50');
    // Its budgets start empty, so a total of 10 is a change and reaches the write, which rejects.
    // The flag must drop again, or a second attempt would answer busy.
    const refusing = new BudgetEditModel({
      budgets: { budgetsFor: async () => new Map(), apply: () => Promise.reject(new Error('disk full')) },
      askAlertPermission: async () => {},
    });
    await refusing.load(bookId, march, dot);
    refusing.setText('total', '10');
    const failed = await refusing.save(target());
    expect(failed.kind).toBe('failed');
    expect({ saving: refusing.state.saving, total: refusing.text('total') }).toEqual({ saving: false, total: '10' });
    // The first model now has a readable fuel field, so the same save goes through and clears the
    // old mark.
    expect(await model.save(target())).toEqual({ kind: 'saved' });
    expect([...model.state.invalid]).toEqual([]);
  });

  it('tells the view once per operation', async () => {
    let heard = 0;
    model.subscribe(() => {
      heard += 1;
    });
    await model.load(bookId, march, dot);
    model.setText('fuel', '5');
    // One notice for the load, though it fills two fields, and one for the typed text.
    expect(heard).toBe(2);
    // 250.50 + 5.00 makes 25_550, which is under the total of 100_000. A total of 200 is 20_000
    // and falls below it.
    expect(model.sumNote(dot)).toEqual({ sum: 25_550, totalBelow: false });
    model.setText('total', '200');
    expect(model.sumNote(dot)).toEqual({ sum: 25_550, totalBelow: true });
  });
});
