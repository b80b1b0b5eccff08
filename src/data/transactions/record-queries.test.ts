/*
 * Runs the record filter, its summary, the period totals and the day groups against a real test
 * ledger, opened anew for each test. Records are stored first, then read through the select
 * functions or the repository, and mostly recognised by their notes. The list and the summary
 * build different SQL for the same query, so several tests hold one against the other. Others read
 * SQLite's query plan, because the choice of index is part of what the statements promise. The
 * last tests listen to watches and wait for what they emit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import {
  transactionsDayOrder,
  transactionsFromByDay,
  transactionsNoteSearch,
  transactionsToByDay,
} from '../../core/db/performance-indexes';
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { MinorSum } from '../../core/money/minor-sum';
import { LocalDate } from '../../core/time/local-date';
import {
  groupByDay,
  selectRecords,
  selectRecordsStatement,
  selectSummary,
  summaryStatement,
  type TransactionQuery,
} from './record-queries';
import { type TransactionsRepository, transactionsRepositoryProvider } from './transactions-repository';

let ledger: TestLedger;
let repo: TransactionsRepository;
beforeEach(async () => {
  ledger = await openTestLedger();
  repo = ledger.container.read(transactionsRepositoryProvider);
});
afterEach(() => ledger.cleanup());

const date = LocalDate.parse;
/**
 * The default order comes before the spread, so a case that names its own sort replaces it. Notes
 * identify the records, which is why each case gives its rows distinct ones.
 */
const find = async (query: Partial<TransactionQuery>) =>
  (await selectRecords(ledger.db, bookId, { sort: 'dateAsc', ...query }).get()).map((row) => row.note);

describe('the text condition', () => {
  beforeEach(async () => {
    await store(ledger.db, 'categories', { id: 'food', name: 'Food' });
    await store(ledger.db, 'categories', { id: 'tea', name: 'Tea stall', parentId: 'food' });
    await store(ledger.db, 'accounts', { id: 'wallet', name: 'Paytm wallet' });
    await store(ledger.db, 'accounts', { id: 'bank', name: 'SBI savings' });
    // Ten records, of which eight can be found: one belongs to another book and one is deleted.
    // Both of those contain "chai", so a search that lost its book or deletion condition would
    // return them.
    await storeRecords(ledger.db, [
      record({ note: 'chai', localDate: '2026-03-01' }),
      record({ note: 'Café latte', localDate: '2026-03-02' }),
      record({ note: '50% off', localDate: '2026-03-03' }),
      record({ note: 'snake_case', localDate: '2026-03-04' }),
      record({ note: 'he said "hi"', localDate: '2026-03-05' }),
      record({ note: 'plain', categoryId: 'tea', localDate: '2026-03-06' }),
      record({ note: 'card', accountId: 'wallet', localDate: '2026-03-07' }),
      record({ note: 'move', type: 'transfer', categoryId: null, toAccountId: 'bank', localDate: '2026-03-08' }),
      record({ note: 'elsewhere chai', cashbookId: 'book-2', localDate: '2026-03-01' }),
      record({ note: 'deleted chai', deletedAt: '2026-03-02T00:00:00.000Z', localDate: '2026-03-01' }),
    ]);
  });

  // Texts under three characters after trimming go through LIKE, longer ones through the full-text
  // index: "  ha " becomes "ha" and the pattern "%ha%". The "%" and "_" cases fail if the pattern
  // stops escaping them, since a bare wildcard would match every note. The "hi" case needs its
  // quotes doubled inside the phrase.
  it.each<[string, Partial<TransactionQuery>, string[]]>([
    ['two letters with spaces around, by LIKE', { text: '  ha ' }, ['chai']],
    ['three letters or more, through the index', { text: 'chai' }, ['chai']],
    ['accents folded by the index', { text: 'cafe' }, ['Café latte']],
    ['a percent sign only as itself', { text: '%' }, ['50% off']],
    ['an underscore only as itself', { text: '_' }, ['snake_case']],
    ['a double quote within one phrase', { text: '"hi"' }, ['he said "hi"']],
    ['a name the notes lack, without the switch', { text: 'stall' }, []],
    ['a sub-category or its parent by name', { text: 'foo', matchNames: true }, ['plain']],
    ['a category by name', { text: 'stall', matchNames: true }, ['plain']],
    ['an account or a target account by name', { text: 'paytm', matchNames: true }, ['card']],
    ['a target account by name', { text: 'SBI', matchNames: true }, ['move']],
    ['a percent sign in names only as itself', { text: '%', matchNames: true }, ['50% off']],
  ])('finds %s, and counts the same records in the summary', async (_, query, notes) => {
    // The list tests each record once against all the alternatives joined by OR, so it serves as
    // the measure for the summary.
    expect(await find(query)).toEqual(notes);
    // The summary gathers the matches from each index first: it must find the same records.
    expect((await selectSummary(ledger.db, bookId, { sort: 'dateAsc', ...query }).get()).count).toBe(notes.length);
  });

  it('counts and sums a record the text finds twice, by its note and by its category, once', async () => {
    // "stall rent" matches by its note and by its category "Tea stall"; the income has no category
    // and matches by its note alone. The deleted one would add 900 if the summary counted it.
    await storeRecords(ledger.db, [
      record({ note: 'stall rent', categoryId: 'tea', amountMinor: 700, localDate: '2026-03-09' }),
      record({ note: 'income by the stall', type: 'income', categoryId: null, amountMinor: 50 }),
      record({ note: 'gone', categoryId: 'tea', amountMinor: 900, deletedAt: '2026-03-10T00:00:00.000Z' }),
    ]);
    const summary = await selectSummary(ledger.db, bookId, { text: 'stall', matchNames: true, sort: 'dateAsc' }).get();
    // This record matches through its category only. Its amount is the builder's default, so it is
    // read back instead of being repeated here.
    const plain = (await selectRecords(ledger.db, bookId, { sort: 'dateAsc' }).get()).find(
      (row) => row.note === 'plain',
    )!;
    // The three are "plain", "stall rent" and the income. Were the parts of the summary not kept
    // apart, "stall rent" would come from both the category and the note part, giving a count of 4
    // and 700 too much.
    expect(summary).toEqual({
      count: 3,
      incomeMinor: 50,
      expenseMinor: Number(plain.baseAmountMinor) + 700,
    });
  });

  it('counts each match once, whichever ways it matches and however the notes are read', async () => {
    // These overlap on purpose: for "paytm" the first matches by note and account, the second by
    // note and target account. The records with no category or no account matter too: in SQL, NOT
    // over a comparison with NULL is NULL, so without the IS NULL tests the later parts would drop
    // them.
    await storeRecords(ledger.db, [
      record({ note: 'paytm chai at the stall', categoryId: 'tea', accountId: 'wallet', amountMinor: 11 }),
      record({ note: 'sbi to paytm', type: 'transfer', categoryId: null, accountId: 'bank', toAccountId: 'wallet' }),
      record({ note: '', type: 'income', categoryId: 'food', accountId: 'wallet', amountMinor: 7 }),
      record({ note: 'stall', type: 'transfer', categoryId: 'tea', accountId: 'wallet', toAccountId: 'bank' }),
      record({ note: 'no account', accountId: null, amountMinor: 5 }),
    ]);
    // Covers both sides of the three-character limit, a text that is itself a wildcard, and "zq",
    // which matches nothing and must give zeros rather than nulls.
    for (const text of ['chai', 'paytm', 'stall', 'sbi', 'food', 'ha', 'a', 't', '%', 'zq']) {
      for (const matchNames of [false, true]) {
        const query: TransactionQuery = { text, matchNames, sort: 'dateAsc' };
        const listed = await selectRecords(ledger.db, bookId, query).get();
        // Added up in JavaScript from the listed rows, so the expected sums do not depend on the
        // SQL being tested.
        const sum = (type: string) =>
          listed.filter((row) => row.type === type).reduce((total, row) => total + Number(row.baseAmountMinor), 0);
        const expected = { count: listed.length, incomeMinor: sum('income'), expenseMinor: sum('expense') };
        // The summary scans the notes only beyond 4,000 full-text matches, which these few records
        // never reach, so the statement is built directly to try both ways.
        for (const notesScanned of [false, true]) {
          const { sql, params } = summaryStatement(bookId, query, notesScanned);
          const [row] = await ledger.db.connection.query(sql, params);
          // The loop's values are put on both sides so that a failure shows which combination
          // broke.
          expect({ text, matchNames, notesScanned, ...row }).toEqual({
            text,
            matchNames,
            notesScanned,
            n: expected.count,
            income: expected.incomeMinor,
            expense: expected.expenseMinor,
          });
        }
        expect(await selectSummary(ledger.db, bookId, query).get()).toEqual(expected);
      }
    }
  });

  it('adds no condition for a text of spaces', async () => {
    // Trimming leaves an empty text, which counts as no text: all eight live records of the book
    // come back, not just the notes containing spaces.
    expect(await find({ text: '   ' })).toHaveLength(8);
  });

  it('reads a short text from the index of notes, which no other record read uses', async () => {
    // EXPLAIN QUERY PLAN reports how SQLite would run the select, one step per row, without
    // returning any records.
    const plan = async (query: TransactionQuery) => {
      const { sql, params } = selectRecordsStatement(bookId, query);
      const steps = await ledger.db.connection.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
      return steps.map((step) => step.detail).join('; ');
    };
    // A short text without names adds the condition that the note is not empty, which is what
    // makes the index of notes usable.
    expect(await plan({ text: 'zq', sort: 'dateDesc', limit: 200 })).toContain(transactionsNoteSearch.name);
    // With names on, a record with an empty note may match by its category or account, so that
    // condition cannot be added. "chai" is long enough for the full-text index, and the last query
    // has no text.
    for (const query of [{ text: 'zq', matchNames: true }, { text: 'chai' }, {}]) {
      expect(await plan({ ...query, sort: 'dateDesc', limit: 200 })).not.toContain(transactionsNoteSearch.name);
    }
  });
});

describe('the other conditions and orders', () => {
  it('reads a span of days in its order from the index of day order, unsorted, and a search from its own', async () => {
    const plan = async (query: TransactionQuery) => {
      const { sql, params } = selectRecordsStatement(bookId, query);
      const steps = await ledger.db.connection.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
      return steps.map((step) => step.detail).join('; ');
    };
    // Either bound is enough to make the list state the term that the day-order index requires;
    // this span has both.
    const span = { from: date('2026-03-01'), to: date('2026-03-31') };
    for (const sort of ['dateDesc', 'dateAsc'] as const) {
      const steps = await plan({ ...span, sort });
      expect(steps).toContain(transactionsDayOrder.name);
      // SQLite names a temporary B-tree when it must sort. Its absence shows that the index
      // already yields the full order, in both directions, so a limited page could stop early.
      expect(steps).not.toContain('TEMP B-TREE');
    }
    // The query is spread last, so its amountDesc replaces dateDesc. A text or an order by amount
    // each keeps the list from stating the day-order term.
    for (const query of [{ text: 'zq' }, { text: 'chai' }, { sort: 'amountDesc' as const }]) {
      expect(await plan({ ...span, sort: 'dateDesc', ...query })).not.toContain(transactionsDayOrder.name);
    }
  });

  it("reads an account's first page from each side's index by day, not the book's", async () => {
    for (const sort of ['dateDesc', 'dateAsc'] as const) {
      // An account list in date order is a union of two selects, records sent from the account and
      // transfers into it from elsewhere, merged by day.
      const { sql, params } = selectRecordsStatement(bookId, { accountIds: new Set(['bank']), sort, limit: 50 });
      const steps = await ledger.db.connection.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
      const plan = steps.map((step) => step.detail);
      // One search is expected for each half. The unary plus before the book's column keeps the
      // book's own indexes from being chosen instead.
      expect(plan).toContain(`SEARCH t USING INDEX ${transactionsFromByDay.name} (account_id=? AND deleted_at=?)`);
      expect(plan).toContain(`SEARCH t USING INDEX ${transactionsToByDay.name} (to_account_id=? AND deleted_at=?)`);
      // The day comes in index order; only the records of one day are sorted.
      expect(plan.filter((step) => step.includes('TEMP B-TREE'))).toEqual([
        'USE TEMP B-TREE FOR LAST 2 TERMS OF ORDER BY',
        'USE TEMP B-TREE FOR LAST 2 TERMS OF ORDER BY',
      ]);
    }
  });

  // Runs before every test of this group, including those written above it. The parent "food" has
  // no row of its own: the filter by category compares only the child's parent id.
  beforeEach(() => store(ledger.db, 'categories', { id: 'tea', name: 'Tea stall', parentId: 'food' }));

  // Each case stores only its own rows. 10:00 at +05:30 is 04:30 UTC and so earlier than 05:00
  // UTC, though its text sorts later; ordering by the stored text would reverse the two. The
  // bounds 200 to 300 admit an adjustment of -300 by its magnitude and refuse 199 and 301. A
  // transfer from "bank" to "bank" is read with the sending side and excluded from the other, so
  // it is listed once.
  it.each<[string, Partial<TransactionQuery>, TransactionRow[], string[]]>([
    [
      'a parent category finds its children',
      { categoryIds: new Set(['food']) },
      [record({ note: 'kid', categoryId: 'tea' }), record({ note: 'own', categoryId: 'food' }), record({ note: 'no' })],
      ['kid', 'own'],
    ],
    [
      'an account finds transfers into it',
      { accountIds: new Set(['bank']) },
      [record({ note: 'in', type: 'transfer', toAccountId: 'bank' }), record({ note: 'no' })],
      ['in'],
    ],
    [
      "an account's records of both sides in one date order, one on both sides once",
      { accountIds: new Set(['bank']), sort: 'dateDesc', limit: 10 },
      [
        record({ note: 'out', accountId: 'bank', localDate: '2026-03-01' }),
        record({ note: 'in', type: 'transfer', toAccountId: 'bank', localDate: '2026-03-03' }),
        record({ note: 'both', type: 'transfer', accountId: 'bank', toAccountId: 'bank', localDate: '2026-03-02' }),
        record({ note: 'elsewhere', localDate: '2026-03-04' }),
      ],
      ['in', 'both', 'out'],
    ],
    [
      'the magnitude of the base amount, so a lowering adjustment counts',
      { minAmountMinor: 200, maxAmountMinor: 300 },
      [
        record({ note: 'down', type: 'adjustment', amountMinor: -300 }),
        record({ note: 'small', amountMinor: 199 }),
        record({ note: 'big', amountMinor: 301 }),
      ],
      ['down'],
    ],
    [
      'types and an inclusive date range',
      { types: new Set(['income'] as const), from: date('2026-03-02'), to: date('2026-03-03') },
      [
        record({ note: 'a', type: 'income', localDate: '2026-03-01' }),
        record({ note: 'b', type: 'income', localDate: '2026-03-02' }),
        record({ note: 'c', type: 'income', localDate: '2026-03-03' }),
        record({ note: 'd', type: 'expense', localDate: '2026-03-03' }),
      ],
      ['b', 'c'],
    ],
    [
      'the instant within a day, whatever offset it was stored with',
      { sort: 'dateDesc' },
      [
        record({ note: '10:00 in India', occurredAt: '2026-03-01T10:00:00+05:30', localDate: '2026-03-01' }),
        record({ note: '05:00 UTC', occurredAt: '2026-03-01T05:00:00+00:00', localDate: '2026-03-01' }),
      ],
      ['05:00 UTC', '10:00 in India'],
    ],
    [
      'a span of days by day, instant whatever its offset, then creation',
      { sort: 'dateDesc', from: date('2026-03-01'), to: date('2026-03-02') },
      [
        record({ note: 'day 2', occurredAt: '2026-03-02T08:00:00+05:30', localDate: '2026-03-02' }),
        record({ note: '10:00 in India', occurredAt: '2026-03-01T10:00:00+05:30', localDate: '2026-03-01' }),
        record({ note: '05:00 UTC', occurredAt: '2026-03-01T05:00:00+00:00', localDate: '2026-03-01' }),
        record({
          note: '05:00 UTC, made later',
          occurredAt: '2026-03-01T05:00:00+00:00',
          localDate: '2026-03-01',
          createdAt: '2026-03-05T00:00:00.000Z',
        }),
        record({ note: 'day before', localDate: '2026-02-28' }),
      ],
      ['day 2', '05:00 UTC, made later', '05:00 UTC', '10:00 in India'],
    ],
    [
      'the largest magnitude first, ties newest first',
      { sort: 'amountDesc' },
      [
        record({ note: 'old 5', amountMinor: 500, localDate: '2026-03-01' }),
        record({ note: 'new 5', amountMinor: 500, localDate: '2026-03-02' }),
        record({ note: 'minus 9', type: 'adjustment', amountMinor: -900 }),
      ],
      ['minus 9', 'new 5', 'old 5'],
    ],
  ])('%s', async (_, query, rows, notes) => {
    await storeRecords(ledger.db, rows);
    expect(await find(query)).toEqual(notes);
  });

  it('lists records equal in day, time and creation in one order, with or without a type', async () => {
    // Equal in all the list orders by; their amounts and categories run against the order they were written in.
    const same = { localDate: '2026-03-04', occurredAt: '2026-03-04T09:00:00.000+05:30' };
    // With every ordering column tied, the order left over is that of whichever index SQLite
    // reads, so a change of plan would show here as a change of order.
    await storeRecords(ledger.db, [
      record({ ...same, note: 'first', amountMinor: 900, categoryId: 'tea' }),
      record({ ...same, note: 'second', amountMinor: 100, categoryId: 'food' }),
      record({ ...same, note: 'third', amountMinor: 500, categoryId: null }),
      record({ ...same, note: 'fourth', amountMinor: 300, categoryId: 'tea' }),
    ]);
    const range = { from: date('2026-03-01'), to: date('2026-03-31') };
    const expense = new Set(['expense'] as const);
    for (const sort of ['dateDesc', 'dateAsc'] as const) {
      // The order itself is not prescribed; what matters is that adding a type, or dropping the
      // span of days, leaves it the same.
      const untyped = await find({ ...range, sort });
      expect(untyped).toHaveLength(4);
      // The type condition carries a unary plus so that no index by type is sought; such an index
      // would bring the ties in its own order.
      expect(await find({ ...range, sort, types: expense })).toEqual(untyped);
      expect(await find({ sort, types: expense })).toEqual(untyped);
    }
  });

  it('counts and sums every match in the summary, also when the list is limited', async () => {
    // 25 expenses of 100 make 2,500. The transfer raises the count to 27 but enters neither sum.
    await storeRecords(ledger.db, [
      ...Array.from({ length: 25 }, () => record({ amountMinor: 100 })),
      record({ type: 'income', amountMinor: 7 }),
      record({ type: 'transfer', amountMinor: 1000, toAccountId: 'x' }),
    ]);
    // The summary uses the same filter but never reads the limit, so 20 listed records stand
    // beside a count of 27.
    const query: TransactionQuery = { sort: 'dateDesc', limit: 20 };
    expect(await selectRecords(ledger.db, bookId, query).get()).toHaveLength(20);
    expect(await selectSummary(ledger.db, bookId, query).get()).toEqual({
      count: 27,
      incomeMinor: 7,
      expenseMinor: 2500,
    });
  });
});

describe('totals and day groups', () => {
  it('sums incomes and expenses of both end dates, never transfers or adjustments', async () => {
    // The records on 1 and 31 March sit exactly on the bounds and count; the one on 1 April is a
    // day too late. The transfer and the adjustment lie inside the span and must still add
    // nothing.
    await storeRecords(ledger.db, [
      record({ type: 'income', amountMinor: 500, localDate: '2026-03-01' }),
      record({ amountMinor: 300, localDate: '2026-03-31' }),
      record({ amountMinor: 999, localDate: '2026-04-01' }),
      record({ type: 'transfer', amountMinor: 50, localDate: '2026-03-10' }),
      record({ type: 'adjustment', amountMinor: -40, localDate: '2026-03-10' }),
    ]);
    expect(await repo.totals(bookId, date('2026-03-01'), date('2026-03-31'))).toEqual({
      incomeMinor: 500,
      expenseMinor: 300,
    });
  });

  it('groups in the order days first occur; a day of transfers sums to zero', () => {
    // The first day returns after another one, so grouping must gather by date over all the rows,
    // not just over neighbours.
    const rows = [
      record({ localDate: '2026-03-02', amountMinor: 100 }),
      record({ localDate: '2026-03-01', type: 'transfer', amountMinor: 5 }),
      record({ localDate: '2026-03-02', type: 'income', amountMinor: 40 }),
    ];
    const groups = groupByDay(rows);
    expect(groups.map((g) => [g.date.toString(), g.records.length, g.incomeMinor, g.expenseMinor])).toEqual([
      ['2026-03-02', 2, 40, 100],
      ['2026-03-01', 1, 0, 0],
    ]);
    expect(groupByDay([])).toEqual([]);
  });

  it('keeps day groups current as records are written', async () => {
    await store(ledger.db, 'cashbooks');
    await store(ledger.db, 'accounts');
    await store(ledger.db, 'categories');
    // One entry for each emission, holding the expense sum of each day group.
    const seen: MinorSum[][] = [];
    const cancel = repo
      .watchDayGroups(bookId, { sort: 'dateDesc' })
      .listen((groups) => seen.push(groups.map((g) => g.expenseMinor)));
    // Waiting for the empty first result before writing shows that the later one comes from the
    // new record, not from a slow first read.
    await expect.poll(() => seen).toEqual([[]]);
    await repo.create(bookId, {
      type: 'expense',
      amountMinor: 250,
      occurredAt: new Date('2026-03-01T06:30:00Z'),
      accountId: 'account-1',
      toAccountId: null,
      toAmountMinor: null,
      categoryId: 'category-1',
      note: '',
      baseAmountMinor: null,
      keepAttachmentIds: [],
    });
    // Only the latest emission is checked, because the watch may emit more than once for a single
    // write.
    await expect.poll(() => seen.at(-1)).toEqual([250]);
    cancel();
  });

  it('reads records by id in any book, tombstones included', async () => {
    // One record of another book, one tombstone, and one that is not asked for and must stay out.
    await storeRecords(ledger.db, [
      record({ id: 'r1', cashbookId: 'book-2' }),
      record({ id: 'r2', deletedAt: '2026-03-02T00:00:00.000Z' }),
      record({ id: 'r3' }),
    ]);
    const seen: string[][] = [];
    const cancel = repo.watchTransactionsById(new Set(['r1', 'r2'])).listen((rows) => seen.push(rows.map((r) => r.id)));
    // The select by id states no order, so the ids are sorted before comparing.
    await expect.poll(() => seen.at(-1)?.sort()).toEqual(['r1', 'r2']);
    cancel();
    // Reading a single record gives back a deleted one too, so callers must look at its deletion
    // time themselves.
    expect(await repo.getTransaction('r2')).toMatchObject({ deletedAt: '2026-03-02T00:00:00.000Z' });
  });
});
