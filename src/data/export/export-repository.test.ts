/*
 * Runs the export repository against a real test ledger, reopened for each case and seeded with
 * the fixture book, categories and accounts. Records are left to each case, because the cases
 * differ in which rows exist, which are deleted and in what order they were stored. Results are
 * compared with the fixture's own statement or with short literal lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store, storeRecords } from '../../../test/builders/records';
import { appCurrencies, openTestLedger, refusal, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import {
  fixtureAccounts,
  fixtureBook,
  fixtureCategories,
  fixtureData,
  fixturePeriod,
  fixtureRows,
} from '../../../test/statements';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { PeriodSummary } from '../stats/stats-repository';
import { type ExportRepository, exportRepositoryProvider } from './export-repository';

let ledger: TestLedger;
let repository: ExportRepository;
beforeEach(async () => {
  ledger = await openTestLedger();
  repository = ledger.container.read(exportRepositoryProvider);
  await store(ledger.db, 'cashbooks', fixtureBook);
  for (const row of fixtureCategories.values()) await store(ledger.db, 'categories', row);
  for (const row of fixtureAccounts.values()) await store(ledger.db, 'accounts', row);
});
afterEach(() => ledger.cleanup());

const d = LocalDate.parse;
const range = (from: string, to: string) => new Period(d(from), d(to));
/**
 * Reduces a value to plain JSON for comparison. A `Map` would serialize as `{}` and hide any
 * difference in the categories, so it is spread into its entries first, which makes their order
 * count too.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value, (_, v) => (v instanceof Map ? [...v] : v)));

describe('load', () => {
  it('gathers the records, summary, category and month totals of the range', async () => {
    // Stored newest first and with a deleted record and one outside the range: neither order nor these show.
    await storeRecords(ledger.db, [...fixtureRows].reverse());
    await storeRecords(ledger.db, [
      { ...fixtureRows[0]!, id: 'gone', deletedAt: '2026-03-05T00:00:00.000Z' },
      { ...fixtureRows[0]!, id: 'later', localDate: '2026-05-01', occurredAt: '2026-05-01T10:00:00+05:30' },
    ]);
    const data = await repository.load(bookId, fixturePeriod);
    const expected = fixtureData(appCurrencies);
    expect(plain(data)).toEqual(plain(expected));
    expect(data.records.map((record) => record.row.id)).toEqual(fixtureRows.map((row) => row.id));
  });

  it('gives empty lists and zeros for a range without records, and still lists its book months', async () => {
    // With a start day of 15 the range covers the ends of two book months, so two clipped months
    // are due even though nothing was recorded in them.
    await store(ledger.db, 'cashbooks', { ...fixtureBook, monthStartDay: 15 });
    const data = await repository.load(bookId, range('2026-03-01', '2026-03-31'));
    expect(data.records).toEqual([]);
    expect(data.expenseTotals).toEqual([]);
    expect(data.incomeTotals).toEqual([]);
    expect(data.monthTotals).toEqual([]);
    expect(data.summary.equals(PeriodSummary.zero)).toBe(true);
    expect(data.months.map(String)).toEqual(['2026-03-01..2026-03-14', '2026-03-15..2026-03-31']);
    // The categories come from the book and not from the records, so an empty range still carries
    // all of them.
    expect(data.categories.size).toBe(fixtureCategories.size);
  });

  it('refuses a book that does not exist', async () => {
    const error = await refusal(repository.load('no-such-book', fixturePeriod));
    expect(error.code).toBe('not_found');
  });
});

describe('records', () => {
  it('orders one day by the instant, whatever offset each record was stored with', async () => {
    const base = fixtureRows[0]!;
    // As instants, `a` is 03:00Z and the other three are 03:30Z, so `a` leads although its text
    // sorts after that of `c` and `e`. Of the three, `e` was created last and comes last; `b` and
    // `c` tie on creation time too and are expected in id order.
    await storeRecords(ledger.db, [
      { ...base, id: 'b', occurredAt: '2026-03-02T09:00:00+05:30', createdAt: '2026-03-01T00:00:00.000Z' },
      { ...base, id: 'a', occurredAt: '2026-03-02T05:00:00+02:00', createdAt: '2026-03-02T00:00:00.000Z' },
      { ...base, id: 'c', occurredAt: '2026-03-02T03:30:00Z', createdAt: '2026-03-01T00:00:00.000Z' },
      { ...base, id: 'e', occurredAt: '2026-03-02T03:30:00Z', createdAt: '2026-03-03T00:00:00.000Z' },
    ]);
    const records = await repository.records(bookId, fixturePeriod);
    expect(records.map((r) => r.row.id)).toEqual(['a', 'b', 'c', 'e']);
    // The shown times keep each record's own wall clock, so this column need not ascend even
    // though the instants do.
    expect(records.map((r) => r.time)).toEqual(['05:00', '09:00', '03:30', '03:30']);
    // The limit takes the first records of the sorted list, not the first ones stored.
    expect((await repository.records(bookId, fixturePeriod, 2)).map((r) => r.row.id)).toEqual(['a', 'b']);
  });

  it('keeps the names of deleted categories and accounts and leaves out a target account that is gone', async () => {
    await store(ledger.db, 'accounts', { ...fixtureAccounts.get('a-bank')!, deletedAt: '2026-03-10T00:00:00.000Z' });
    const transfer = fixtureRows[2]!;
    // Stored in the opposite order to the one expected back: the transfer is the older record and
    // comes first.
    await storeRecords(ledger.db, [fixtureRows[4]!, { ...transfer, toAccountId: 'never-stored' }]);
    const [moved, hobby] = await repository.records(bookId, fixturePeriod);
    expect(hobby!.category).toBe('Old hobby');
    expect(hobby!.account).toBe('Bank');
    // Without a target account the received amount has no currency to be written in, so it is left
    // empty along with the name; the sent side stays complete.
    expect(moved!.cells().slice(5, 11)).toEqual(['Bank', '', '8300.00', 'INR', '', '']);
  });

  it('writes amounts of a currency the table lacks with two decimals', async () => {
    // Seven minor units with the fallback of two decimals give "0.07".
    await storeRecords(ledger.db, [{ ...fixtureRows[0]!, currency: 'XTS', amountMinor: 7 }]);
    const [record] = await repository.records(bookId, fixturePeriod);
    expect(record!.amount).toBe('0.07');
  });
});

describe('recordedRange', () => {
  it('spans the first to the last live record, and is none without records', async () => {
    expect(await repository.recordedRange(bookId)).toBeUndefined();
    // The deleted record is dated before all the others, so the range would start in 2025 if it
    // counted.
    await storeRecords(ledger.db, [
      ...fixtureRows,
      { ...fixtureRows[0]!, id: 'old', localDate: '2025-01-01', deletedAt: '2026-01-01T00:00:00.000Z' },
    ]);
    expect(String(await repository.recordedRange(bookId))).toBe('2026-03-02..2026-04-20');
  });
});

describe('watchPreview', () => {
  it('counts every record of the range, deleted ones left out, and follows a new record', async () => {
    await storeRecords(ledger.db, [
      ...fixtureRows,
      { ...fixtureRows[0]!, id: 'gone', deletedAt: '2026-03-20T00:00:00.000Z' },
    ]);
    const seen: number[] = [];
    // The limit of 2 bounds only the listed records; the count still covers the whole range.
    const stop = repository.watchPreview(bookId, fixturePeriod, 2).listen((preview) => {
      seen.push(preview.count);
      expect(preview.first.length).toBeLessThanOrEqual(2);
    });
    // Waits for the first preview before storing another record. Otherwise that record could
    // already be in `seen[0]`, and the expected step of one would never come.
    await expect.poll(() => seen.length).toBe(1);
    await storeRecords(ledger.db, [{ ...fixtureRows[0]!, id: 'late' }]);
    await expect.poll(() => seen.at(-1)).toBe(seen[0]! + 1);
    stop();
  });
});
