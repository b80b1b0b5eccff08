/*
 * Runs the profile figures and the two yes/no book facts against a real test ledger. The first
 * group stores records, calls the repository and checks streak, totals and registered days, in
 * places against a second way of counting the same records. The second group keeps a provider
 * subscribed, changes the database and polls until the answer follows. Every test gets its ledger
 * from the shared setup, so a test has to store whatever records it counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import type { SqlValue } from '../../core/db/connection';
import { transactionsPeriodSums } from '../../core/db/performance-indexes';
import { seedDocId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import {
  bookHasRecordsProvider,
  currentStreak,
  moneySetUpSql,
  moneyStepDoneProvider,
  setUpMoneyKey,
  UserStats,
  userStatsRepositoryProvider,
} from './user-stats';

let ledger: TestLedger;
// The figures span every book in the ledger, so records left over from another test would change
// the totals.
beforeEach(async () => {
  ledger = await openTestLedger();
});
afterEach(() => ledger.cleanup());

const date = LocalDate.parse;
const days = (...texts: string[]) => new Set(texts);

describe('user statistics', () => {
  it.each([
    ['no records', days(), '2026-03-10', 0],
    ['yesterday and the day before, none today', days('2026-03-09', '2026-03-08'), '2026-03-10', 2],
    ['the same with a record today', days('2026-03-10', '2026-03-09', '2026-03-08'), '2026-03-10', 3],
    ['across a month end of a common year', days('2026-03-01', '2026-02-28'), '2026-03-01', 2],
    ['across the leap day', days('2028-03-01', '2028-02-29', '2028-02-28'), '2028-03-01', 3],
    ['across a year end', days('2027-01-01', '2026-12-31'), '2027-01-01', 2],
    ['a gap yesterday', days('2026-03-08'), '2026-03-10', 0],
    ['only a day after today', days('2026-03-11'), '2026-03-10', 0],
  ])('a streak with %s', async (_, dates, today, streak) => {
    // Each case goes through both streak calculations, the loop over a set of dates here and the
    // recursive SQL in load below, so the two can't drift apart unnoticed.
    expect(currentStreak(dates, date(today))).toBe(streak);
    await storeRecords(
      ledger.db,
      [...dates].map((localDate) => record({ localDate })),
    );
    const stats = await ledger.container.read(userStatsRepositoryProvider).load(date('2026-01-01'), date(today));
    expect(stats.streak).toBe(streak);
  });

  it('reads its figures as one row however many days the records span, the same as from the records per day', async () => {
    // Forty days on end up to yesterday, a gap, and older days with several records each.
    const run = Array.from({ length: 40 }, (_, n) => date('2026-03-09').addDays(-n).toString());
    const older = ['2026-01-05', '2026-01-05', '2025-12-31', '2025-06-01', '2025-06-01', '2025-06-01'];
    // The run covers 2026-01-29 to 2026-03-09. The last two records sit at its ends: if the
    // partner's record counted, or the deleted one did, the streak would be 41 instead of 40.
    await storeRecords(ledger.db, [
      ...[...run, ...older].map((localDate) => record({ localDate, createdBy: 'me' })),
      record({ localDate: '2026-03-10', createdBy: 'partner' }),
      record({ localDate: '2026-01-28', deletedAt: '2026-03-01T00:00:00.000Z' }),
    ]);
    const repo = ledger.container.read(userStatsRepositoryProvider);
    // Read before the query method is replaced, so its 43 rows, one per day, stay out of the row
    // counts checked below.
    const perDay = await repo.recordsPerDay('me');
    const rows: number[] = [];
    // Bound because it is called on its own later; taken before the replacement, which would
    // otherwise call itself.
    const query = ledger.db.connection.query.bind(ledger.db.connection);
    ledger.db.connection.query = (async (sql: string, params?: readonly SqlValue[]) => {
      const answer = await query(sql, params);
      rows.push(answer.length);
      return answer;
    }) as typeof ledger.db.connection.query;
    const stats = await repo.load(date('2025-01-01'), date('2026-03-10'), 'me');
    // One entry means one statement, and its value 1 means that a single row came back.
    expect(rows).toEqual([1]);
    const total = [...perDay.values()].reduce((sum, n) => sum + n, 0);
    const fromDays = new UserStats(
      perDay.size,
      434,
      total,
      currentStreak(new Set(perDay.keys()), date('2026-03-10')),
      0,
    );
    expect(stats.toString()).toBe(fromDays.toString());
    // 40 run days and 3 older dates give 43 days; 40 and 6 records give 46. From 2025-01-01 to
    // 2026-03-10 is 433 days, 434 with both ends counted.
    expect(stats.toString()).toBe('UserStats(days 43, registered 434, total 46, streak 40, today 0)');
  });

  it('has zeros without records, and at least one registered day', async () => {
    const repo = ledger.container.read(userStatsRepositoryProvider);
    // Registration a day after today gives -1 + 1 = 0 days, which is raised to 1.
    const stats = await repo.load(date('2026-03-11'), date('2026-03-10'));
    expect(stats.toString()).toBe('UserStats(days 0, registered 1, total 0, streak 0, today 0)');
  });

  it('counts every book and type, and only the user own records or those without a creator', async () => {
    await storeRecords(ledger.db, [
      record({ localDate: '2026-03-10', createdBy: 'me' }),
      record({ localDate: '2026-03-10', type: 'transfer', cashbookId: 'book-2' }),
      record({ localDate: '2026-03-09', createdBy: 'partner' }),
      record({ localDate: '2026-03-08', deletedAt: '2026-03-09T00:00:00.000Z' }),
      record({ localDate: '2026-03-01' }),
    ]);
    const repo = ledger.container.read(userStatsRepositoryProvider);
    const mine = await repo.load(date('2026-03-01'), date('2026-03-10'), 'me');
    // Two records on the 10th and one on the 1st count. The partner's on the 9th is left out,
    // which ends the streak at 1.
    expect(mine.equals(new UserStats(2, 10, 3, 1, 2))).toBe(true);
    // Without a user id the partner's record fills the 9th, and the deleted one on the 8th stops
    // the streak at 2.
    expect((await repo.load(date('2026-03-01'), date('2026-03-10'))).streak).toBe(2);
    expect(await repo.recordCounts('2026-03-10', 'me')).toEqual({ total: 3, onDay: 2 });
    expect(await repo.recordCounts('2026-03-09')).toEqual({ total: 4, onDay: 1 });
    expect(await repo.recordCounts(undefined)).toEqual({ total: 4, onDay: 0 });
  });
});

describe('book facts', () => {
  const seedAccount = seedDocId(bookId, 'account:cash');

  // Waits for the first answer, then returns a reader instead of a value, so that later polls see
  // what the stream delivers after a change.
  async function fact(p: ReturnType<typeof moneyStepDoneProvider>) {
    ledger.container.listen(p, () => {});
    await expect.poll(() => ledger.container.read(p).kind).toBe('data');
    return () => ledger.container.read(p).value;
  }

  it("asks for a live adjustment with one seek of the book's entries by type, never its records", async () => {
    const steps = await ledger.db.connection.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${moneySetUpSql}`, [
      bookId,
      seedAccount,
      bookId,
    ]);
    // A covering index answers from its own entries, so the plan must contain exactly this step; a
    // change to the SQL or the index columns can break it.
    expect(steps.map((step) => step.detail)).toContain(
      `SEARCH transactions USING COVERING INDEX ${transactionsPeriodSums.name} (cashbook_id=? AND type=? AND deleted_at=?)`,
    );
  });

  it('counts the money step done after an opening balance, another account or the saved mark', async () => {
    await store(ledger.db, 'accounts', { id: seedAccount, initialMinor: 0 });
    const done = await fact(moneyStepDoneProvider(bookId));
    expect(done()).toBe(false);
    await ledger.db.writeSetting(setUpMoneyKey(bookId), 'later');
    await ledger.db.writeSetting(setUpMoneyKey(bookId), 'saved');
    await expect.poll(done).toBe(true);
    // Removing the mark turns the answer back to false: it is worked out anew from the current
    // data and never remembered.
    await ledger.db.writeSetting(setUpMoneyKey(bookId), undefined);
    await expect.poll(done).toBe(false);
    await ledger.db.connection.run('UPDATE accounts SET initial_minor = 5000');
    // The UPDATE runs directly on the connection, so the test reports the changed table itself to
    // make the watch load again.
    ledger.db.connection.touched(['accounts']);
    await expect.poll(done).toBe(true);
  });

  it('knows whether a book has incomes or expenses; transfers do not count', async () => {
    await storeRecords(ledger.db, [record({ type: 'transfer' })]);
    const any = await fact(bookHasRecordsProvider(bookId));
    expect(any()).toBe(false);
    await storeRecords(ledger.db, [record({ type: 'income' })]);
    await expect.poll(any).toBe(true);
  });
});
