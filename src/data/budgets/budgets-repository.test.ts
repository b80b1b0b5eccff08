/*
 * Checks budget writes, period overviews and alerts against a ledger opened afresh for each test,
 * so results are read back from the tables as well as from what a call returns. Each test starts
 * from the same seeded book and categories and adds what it needs. Several also look at the queued
 * operations or the recorded alerts, which show writes that a plain read would hide. The module
 * variables are replaced before each test, so nothing may hold on to an earlier ledger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { openTestLedger, refusal, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import { budgetDocId } from '../../core/ids';
import type { MinorSum } from '../../core/money/minor-sum';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod, type Period } from '../../core/time/periods';
import { type BudgetsRepository, budgetsRepositoryProvider } from './budgets-repository';

let ledger: TestLedger;
let repo: BudgetsRepository;
// The categories cover the cases the repository tells apart: two top-level expense categories, a
// child of one of them, an income category and one owned by another book.
beforeEach(async () => {
  ledger = await openTestLedger();
  repo = ledger.container.read(budgetsRepositoryProvider);
  await store(ledger.db, 'cashbooks');
  await store(ledger.db, 'categories', { id: 'food', sortIndex: 0 });
  await store(ledger.db, 'categories', { id: 'fuel', sortIndex: 1 });
  await store(ledger.db, 'categories', { id: 'snacks', parentId: 'food' });
  await store(ledger.db, 'categories', { id: 'salary', type: 'income' });
  await store(ledger.db, 'categories', { id: 'elsewhere', cashbookId: 'another-book' });
});
afterEach(() => ledger.cleanup());

const d = LocalDate.parse;
const month = (date: string): Period => monthPeriod(1, d(date));
const amounts = async (date: string) =>
  Object.fromEntries([...(await repo.budgetsFor(bookId, month(date)))].map(([t, row]) => [t, row.amountMinor]));
const outbox = async () =>
  (await ledger.db.connection.query<{ op: string }>("SELECT op FROM outbox WHERE collection = 'budgets'")).map(
    (e) => e.op,
  );
const expense = (localDate: string, amountMinor: number, categoryId: string | null = 'food') =>
  record({ localDate, amountMinor, categoryId, accountId: null });

describe('writing budgets', () => {
  it('anchors a budget on the first day of its period under an id every device derives', async () => {
    const row = await repo.set(bookId, null, 50_000, d('2025-03-01'));
    expect(row.id).toBe(budgetDocId(bookId, null, d('2025-03-01')));
    expect(await repo.set(bookId, null, 50_000, d('2025-03-01'))).toEqual(row);
    expect(await outbox()).toEqual(['upsert']);
    expect(await refusal(repo.set(bookId, null, 50_000, d('2025-03-05')))).toMatchObject({
      code: 'invalid_doc',
      message: '2025-03-05 is not a period start for day 1',
    });
  });

  it('changes the current and later periods only, and stops a budget cleared later', async () => {
    await repo.set(bookId, 'food', 30_000, d('2025-03-01'));
    expect(await amounts('2025-05-10')).toEqual({ food: 30_000 });
    await repo.set(bookId, 'food', 40_000, d('2025-05-01'));
    expect([await amounts('2025-04-30'), await amounts('2025-05-01')]).toEqual([{ food: 30_000 }, { food: 40_000 }]);
    // On 31 May 40,000 is still in force, so clearing cannot just leave June empty: it writes a
    // June document of amount 0. That stopper replaces May's document from June on, and reads skip
    // amounts below 1.
    await repo.apply(bookId, d('2025-06-01'), new Map([['food', null]]));
    expect(await amounts('2025-07-01')).toEqual({});
    expect(await amounts('2025-05-15')).toEqual({ food: 40_000 });
    expect((await repo.getBudget(budgetDocId(bookId, 'food', d('2025-06-01'))))?.amountMinor).toBe(0);
  });

  it('tombstones a budget cleared in its own period, and brings the same document back', async () => {
    const row = await repo.set(bookId, 'fuel', 9000, d('2025-03-01'));
    // Nothing is in force on 28 February, so no stopper is needed and the March document itself
    // gets deletedAt.
    await repo.apply(bookId, d('2025-03-01'), new Map([['fuel', null]]));
    expect((await repo.getBudget(row.id))?.deletedAt).not.toBeNull();
    // Clearing the whole-book target, which has no live document and nothing carried over, returns
    // without a put. The list of operations below therefore has three entries, not four.
    await repo.apply(bookId, d('2025-03-01'), new Map([[null, null]]));
    expect(await repo.set(bookId, 'fuel', 9500, d('2025-03-01'))).toMatchObject({ id: row.id, deletedAt: null });
    expect(await outbox()).toEqual(['upsert', 'delete', 'restore']);
  });

  it('drops a document left inside the period by a change of the month-start day', async () => {
    await store(ledger.db, 'budgets', {
      id: 'leftover',
      categoryId: 'food',
      amountMinor: 100,
      effectiveFrom: '2025-03-10',
    });
    // The period runs to 31 March, so the document of 10 March lies inside it after the start.
    // Left alive, it would be the latest one on the period's last day, and the read would give 100
    // instead of 200.
    await repo.set(bookId, 'food', 200, d('2025-03-01'));
    expect((await repo.getBudget('leftover'))?.deletedAt).not.toBeNull();
    expect(await amounts('2025-03-31')).toEqual({ food: 200 });
  });

  // A category's book is checked before its type or parent, so the one from another book is
  // reported as unknown. 2 ** 53 is one more than the largest safe integer and gets the same
  // message as a negative amount.
  it.each([
    ['a sub-category', 'snacks', 5, 'invalid_reference', 'Budgets are for top-level expense categories'],
    ['an income category', 'salary', 5, 'invalid_reference', 'Budgets are for top-level expense categories'],
    ['a category of another book', 'elsewhere', 5, 'invalid_reference', 'Unknown category elsewhere'],
    ['a negative amount', 'food', -1, 'invalid_doc', 'A budget is 0 or more'],
    ['an amount past the bound', 'food', 2 ** 53, 'invalid_doc', 'A budget is 0 or more'],
  ])('refuses %s', async (_, categoryId, amount, code, message) => {
    expect(await refusal(repo.set(bookId, categoryId, amount, d('2025-03-01')))).toMatchObject({ code, message });
  });

  it('refuses an unknown book, and writes nothing of a save with one bad entry', async () => {
    expect(await refusal(repo.set('nope', null, 5, d('2025-03-01')))).toMatchObject({
      code: 'not_found',
      message: 'Unknown cash book',
    });
    // Entries are written in map order, so the valid food budget goes first and the refusal of
    // snacks has to undo it. An empty outbox shows that it did.
    const save = repo.apply(
      bookId,
      d('2025-03-01'),
      new Map([
        ['food', 100],
        ['snacks', 100],
      ]),
    );
    await refusal(save);
    expect(await outbox()).toEqual([]);
  });

  it('reads no budget for a stopper, a deleted category or one that became a child', async () => {
    await repo.apply(
      bookId,
      d('2025-03-01'),
      new Map([
        ['food', 100],
        ['fuel', 200],
        [null, 0],
      ]),
    );
    // The three documents stay stored; each is left out on reading for its own reason: food now
    // has a parent, fuel is deleted by the next line, and the whole-book amount is 0.
    await ledger.db.connection.run("UPDATE categories SET parent_id = 'fuel' WHERE id = 'food'");
    await store(ledger.db, 'categories', { id: 'fuel', sortIndex: 1, deletedAt: '2025-03-02T00:00:00.000Z' });
    expect(await amounts('2025-03-31')).toEqual({});
  });
});

describe('the overview', () => {
  const march = month('2025-03-01');

  it('never budgets the whole book below its categories together', async () => {
    await repo.apply(
      bookId,
      march.from,
      new Map([
        [null, 50_000],
        ['food', 30_000],
        ['fuel', 40_000],
      ]),
    );
    // The 1,000 on snacks counts toward its parent food, while the 500 without a category reaches
    // only the total: 1,000 + 500 = 1,500. The April expense and the income stay out.
    await storeRecords(ledger.db, [
      expense('2025-03-02', 1000, 'snacks'),
      expense('2025-03-03', 500, null),
      expense('2025-04-01', 9999),
      record({ localDate: '2025-03-04', type: 'income', amountMinor: 7, categoryId: 'salary' }),
    ]);
    const overview = await repo.overview(bookId, march, d('2025-03-29'));
    expect(overview.total).toMatchObject({ categoryId: null, limitMinor: 70_000, spentMinor: 1500 });
    expect(overview.categories.map(String)).toEqual(['BudgetLine(food, 1000 / 30000)', 'BudgetLine(fuel, 0 / 40000)']);
    expect(overview).toMatchObject({ totalSetMinor: 50_000, categorySumMinor: 70_000, totalRaised: true });
    // Both 29 and 31 March count, which gives 3 days, and 70,000 - 1,500 = 68,500 over 3 days is
    // 22,833 rounded down.
    expect(overview).toMatchObject({ daysLeft: 3, dailyMinor: Math.floor(68_500 / 3), spentMinor: 1500 });
  });

  it('without budgets has no lines but still the period’s spending', async () => {
    await storeRecords(ledger.db, [expense('2025-03-02', 1200)]);
    const overview = await repo.overview(bookId, march, d('2025-03-10'));
    expect(overview).toMatchObject({ total: null, dailyMinor: null, lines: [], spentMinor: 1200, daysLeft: 22 });
  });

  it('lists six periods of a book whose month starts on the 25th, newest first', async () => {
    // Must come before the budget: 25 January is a period start only once the book has day 25.
    await store(ledger.db, 'cashbooks', { monthStartDay: 25 });
    await repo.set(bookId, 'food', 25_000, d('2025-01-25'));
    await storeRecords(ledger.db, [expense('2025-03-01', 400), expense('2025-01-24', 300)]);
    const history = await repo.periodHistory(bookId, d('2025-03-10'));
    // The budget of 25 January reaches the two newest periods; the older ones give null, not 0,
    // because no limit applied. The 24 January expense falls on the last day of the period that
    // began on 25 December.
    expect(history.map((h) => [h.period.toString(), h.budgetMinor, h.spentMinor])).toEqual([
      ['2025-02-25..2025-03-24', 25_000, 400],
      ['2025-01-25..2025-02-24', 25_000, 0],
      ['2024-12-25..2025-01-24', null, 300],
      ['2024-11-25..2024-12-24', null, 0],
      ['2024-10-25..2024-11-24', null, 0],
      ['2024-09-25..2024-10-24', null, 0],
    ]);
    expect(await refusal(repo.periodHistory('nope', d('2025-03-10')))).toMatchObject({ message: 'Unknown cash book' });
  });

  it('follows changes to budgets and records', async () => {
    const spent: MinorSum[] = [];
    const cancel = repo.watchOverview(bookId, march, d('2025-03-10')).listen((o) => spent.push(o.spentMinor));
    // Waits for the first reading before writing, so the later 40 can only come from a fresh one.
    // The budget write may send 0 again, so the test then looks at the last value alone.
    await expect.poll(() => spent).toEqual([0]);
    await repo.set(bookId, 'food', 100, march.from);
    await storeRecords(ledger.db, [expense('2025-03-02', 40)]);
    await expect.poll(() => spent.at(-1)).toBe(40);
    cancel();
  });
});

describe('dueAlerts and recordAlert', () => {
  const today = d('2025-03-10');
  /** The due alerts, each then recorded as told, as the alert service does once shown. */
  const alerts = async (near: boolean) => {
    const due = await repo.dueAlerts(bookId, today, near);
    for (const alert of due) await repo.recordAlert(alert);
    return due.map((a) => `${a.line.categoryId ?? 'total'}@${a.level}`);
  };
  const rows = async () =>
    (
      await ledger.db.connection.query<{ target: string; level: number }>(
        'SELECT target, level FROM budget_alerts ORDER BY target, level',
      )
    ).map((r) => `${r.target}@${r.level}`);

  it('alerts once per line, level and period, and a total that only adds up categories never', async () => {
    await repo.set(bookId, 'food', 10_000, d('2025-03-01'));
    await repo.set(bookId, 'fuel', 15_000, d('2025-03-01'));
    // Food reaches exactly 80 percent (8,000 of 10,000), which already counts as near; fuel stays
    // at about 53 percent.
    await storeRecords(ledger.db, [expense('2025-03-02', 8000), expense('2025-03-03', 7999, 'fuel')]);
    expect(await alerts(false)).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(await alerts(true)).toEqual(['food@80']);
    expect(await alerts(true)).toEqual([]);
    const late = expense('2025-03-04', 2000);
    await storeRecords(ledger.db, [late]);
    // Spending of 10,000 now equals the limit, and that already counts as over, whether or not
    // near alerts are asked for.
    expect(await alerts(false)).toEqual(['food@100']);
    expect(await rows()).toEqual(['food@80', 'food@100']);
    // Deleting the record brings food back to 80 percent, but level 80 is already recorded for
    // this period, so it isn't told twice.
    await storeRecords(ledger.db, [{ ...late, deletedAt: '2025-03-05T00:00:00.000Z' }]);
    expect(await alerts(true)).toEqual([]);
  });

  it('keeps an alert due until it is recorded', async () => {
    await repo.set(bookId, 'food', 10_000, d('2025-03-01'));
    await storeRecords(ledger.db, [expense('2025-03-02', 10_000)]);
    const due = async () => (await repo.dueAlerts(bookId, today, true)).map((a) => a.level);
    expect([await due(), await due(), await rows()]).toEqual([[100], [100], []]);
    await alerts(true);
    expect([await due(), await rows()]).toEqual([[], ['food@80', 'food@100']]);
  });

  it('alerts the whole book when it has a budget of its own, and refuses an unknown book', async () => {
    await repo.set(bookId, null, 10_000, d('2025-03-01'));
    await storeRecords(ledger.db, [expense('2025-03-02', 10_000, null)]);
    expect(await alerts(false)).toEqual(['total@100']);
    expect(await rows()).toEqual(['total@80', 'total@100']);
    expect(await refusal(repo.dueAlerts('nope', today, true))).toMatchObject({ code: 'not_found' });
  });
});
