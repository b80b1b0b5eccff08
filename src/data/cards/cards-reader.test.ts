import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { cardAccount, cardDayOfEveryKind, cardId, onCard, payment } from '../../../test/builders/cards';
import { store, storeRecords } from '../../../test/builders/records';
import { bookId } from '../../../test/rows';
import { transactionsFromByDay, transactionsToByDay } from '../../core/db/performance-indexes';
import type { AccountRow } from '../../core/db/tables/ledger';
import type { JsonMap } from '../../core/db/tables/table';
import { LocalDate } from '../../core/time/local-date';
import { cardDaysOf, computeBill, computeCardState } from './bill-cycle';
import { CardsReader } from './cards-reader';

const today = LocalDate.parse('2026-03-20');
const emiId = '01900000-0000-7000-8000-0000000000e1';

let file: TestAppDatabase;
let reader: CardsReader;

beforeEach(async () => {
  file = await openTestAppDatabase();
  reader = new CardsReader(file.db);
  await store(file.db, 'cashbooks');
});
afterEach(() => file.cleanup());

async function storeCard(card: JsonMap | null, changes: Partial<AccountRow> = {}): Promise<AccountRow> {
  const account = cardAccount(card, changes);
  await store(file.db, 'accounts', account);
  return account;
}

describe('the cards of a book', () => {
  it('is empty without credit accounts', async () => {
    await store(file.db, 'accounts', { id: 'cash', kind: 'cash', card: null });
    expect(await reader.bookCards(bookId, 'Asia/Kolkata', today)).toEqual([]);
  });

  it('lists the live cards of the book with a bill day, in display order', async () => {
    await storeCard({ billDay: 5 }, { id: 'late', sortIndex: 1, createdAt: '2020-01-01T00:00:00.000Z' });
    await storeCard({ billDay: 5 }, { id: 'second', sortIndex: 0, createdAt: '2021-01-01T00:00:00.000Z' });
    await storeCard({ billDay: 5 }, { id: 'first', sortIndex: 0, createdAt: '2020-06-01T00:00:00.000Z' });
    await storeCard({ limitMinor: 100 }, { id: 'no-bill-day' });
    await storeCard(null, { id: 'no-document' });
    await storeCard({ billDay: 5 }, { id: 'deleted', deletedAt: '2026-03-01T00:00:00.000Z' });
    await storeCard({ billDay: 5 }, { id: 'elsewhere', cashbookId: 'another-book' });
    const cards = await reader.bookCards(bookId, 'Asia/Kolkata', today);
    expect(cards.map((c) => c.account.id)).toEqual(['first', 'second', 'late']);
  });

  it('gives a card without a bill day its owed amount and no bills', async () => {
    await storeCard({ limitMinor: 100 }, { initialMinor: -300 });
    const state = await reader.cardState(cardId, undefined, today);
    expect(state).toMatchObject({ owedMinor: 300, cycle: undefined, lastBill: undefined, pastBills: [] });
  });

  it.each([
    ['an unknown account', null],
    ['a deleted card', { deletedAt: '2026-03-01T00:00:00.000Z' }],
    ['a cash account', { kind: 'cash' }],
  ])('has no state for %s', async (_, changes) => {
    if (changes !== null) await storeCard({ billDay: 5 }, changes);
    expect(await reader.cardState(cardId, undefined, today)).toBeUndefined();
  });
});

describe("a card's records", () => {
  it('counts a transfer from savings yesterday as a payment', async () => {
    await storeCard({ billDay: 5 });
    await storeRecords(file.db, [onCard('expense', '2026-03-01', 1000), payment('2026-03-19', 1000)]);
    const state = await reader.cardState(cardId, undefined, today);
    expect(state!.lastBill).toMatchObject({ paidMinor: 1000, status: 'paid_in_full' });
    expect(state!.owedMinor).toBe(0);
  });

  it('never counts a deleted record, nor one dated after today', async () => {
    await storeCard({ billDay: 5 }, { initialMinor: -100 });
    const gone = { deletedAt: '2026-03-02T00:00:00.000Z' };
    await storeRecords(file.db, [
      onCard('expense', '2025-01-01', 5000, gone),
      onCard('expense', '2026-03-01', 5000, gone),
      onCard('expense', '2026-03-25', 700),
    ]);
    const account = (await reader._window(cardId, undefined, today))!.account;
    expect(await reader.balanceThrough(account, LocalDate.parse('2026-12-31'))).toBe(-800);
    expect(await reader.balanceThrough(account, today)).toBe(-100);
    const state = await reader.cardState(cardId, undefined, today);
    expect(state!.owedMinor).toBe(100);
  });

  it('reads the same state from its window as from every record', async () => {
    const card = await storeCard({ billDay: 5, dueDays: 15 }, { initialMinor: -2500 });
    const records = [
      onCard('expense', '2024-11-03', 4000),
      payment('2025-02-01', 6500),
      onCard('expense', '2025-06-30', 1200),
      onCard('income', '2025-09-01', 200),
      onCard('expense', '2025-10-20', 3000),
      payment('2025-11-10', 3000),
      onCard('adjustment', '2025-12-01', -40),
      onCard('expense', '2026-01-15', 999),
      payment('2026-02-18', 500),
      onCard('expense', '2026-03-02', 1500),
      onCard('expense', '2026-03-10', 250),
    ];
    await storeRecords(file.db, records);
    const window = (await reader._window(cardId, undefined, today))!;
    expect(window.zone).toBe('Asia/Kolkata');
    expect(window.days.length).toBeLessThan(records.length);
    const everything = computeCardState({
      account: card,
      openingMinor: card.initialMinor,
      purchases: [],
      records,
      zone: 'Asia/Kolkata',
      today,
    });
    expect(await reader.cardState(cardId, undefined, today)).toEqual(everything);
  });

  it('sums its window by day as its records sum, each side on its own and a transfer to itself on both', async () => {
    await storeCard({ billDay: 5 });
    const records = [
      onCard('expense', '2025-06-01', 4000),
      ...['2026-02-14', '2026-03-02'].flatMap(cardDayOfEveryKind),
      payment('2026-03-10', 300),
      onCard('expense', '2026-04-01', 50),
    ];
    await storeRecords(file.db, records);
    const window = (await reader._window(cardId, undefined, today))!;
    const after = window.from.toString();
    expect(window.days).toEqual(cardDaysOf(records, cardId).filter((day) => day.localDate > after));
    expect(window.days.map((day) => day.localDate)).toEqual(['2026-02-14', '2026-03-02', '2026-03-10', '2026-04-01']);
  });

  it('loads the purchases of the plans, but not a deleted one, and asks nothing without plan purchases', async () => {
    const kept = onCard('expense', '2025-01-10', 1000);
    const deleted = onCard('expense', '2025-01-11', 1000, { deletedAt: '2025-02-01T00:00:00.000Z' });
    await storeRecords(file.db, [kept, deleted]);
    const plan = (id: string, transactionId?: string) => ({
      id,
      principalMinor: 1000,
      months: 3,
      monthlyMinor: 340,
      firstBillDate: '2025-02-05',
      ...(transactionId === undefined ? {} : { transactionId }),
    });
    await storeCard({ billDay: 5, emis: [plan(emiId, kept.id), plan(emiId.replace('e1', 'e2'), deleted.id)] });
    expect((await reader._window(cardId, undefined, today))!.purchases.map((r) => r.id)).toEqual([kept.id]);

    await storeCard({ billDay: 5, emis: [plan(emiId)] });
    const query = vi.spyOn(file.db.connection, 'query');
    expect((await reader._window(cardId, undefined, today))!.purchases).toEqual([]);
    expect(query.mock.calls.some(([sql]) => sql.includes('WHERE id IN'))).toBe(false);
  });

  it('loads a bill asked for from the bill date two bills before it to the end of its payment window', async () => {
    const card = await storeCard({ billDay: 5 });
    const asked = LocalDate.parse('2025-06-05');
    const records = [
      onCard('expense', '2025-04-05', 400),
      onCard('expense', '2025-04-06', 800),
      onCard('expense', '2025-05-01', 1000),
      payment('2025-06-10', 300),
      payment('2025-07-05', 200),
      payment('2025-07-06', 100),
    ];
    await storeRecords(file.db, records);
    const window = (await reader._window(cardId, undefined, today, 0))!;
    expect(window.days).toEqual([]);
    const span = (await reader._billSpan(window, asked, today))!;
    expect(span.records.map((r) => r.localDate)).toEqual(['2025-04-06', '2025-05-01', '2025-06-10', '2025-07-05']);
    expect(span.openingMinor).toBe(-400);
    const inputs = { account: card, purchases: [], zone: 'Asia/Kolkata', today };
    const fromSpan = computeBill({ ...inputs, openingMinor: span.openingMinor, records: span.records }, asked);
    expect(fromSpan).toEqual(computeBill({ ...inputs, openingMinor: 0, records }, asked));
    expect(fromSpan).toMatchObject({ totalDueMinor: 2200, paidMinor: 500, leftMinor: 1700 });
  });

  it('reads a bill the bank gave a later due date through that date', async () => {
    await storeCard({
      billDay: 5,
      statements: [{ billDate: '2025-06-05', dueDate: '2025-07-25', totalDueMinor: 1000, source: 'sms' }],
    });
    await storeRecords(file.db, [payment('2025-07-25', 1000), payment('2025-07-26', 50)]);
    const window = (await reader._window(cardId, undefined, today, 0))!;
    const span = (await reader._billSpan(window, LocalDate.parse('2025-06-05'), today))!;
    expect(span.records.map((r) => r.localDate)).toEqual(['2025-07-25']);
    expect(await reader._billSpan(window, LocalDate.parse('2025-06-06'), today)).toBeUndefined();
  });
});

describe('the reads of a card', () => {
  it('asks for what a card and a bill read together, not one read after another', async () => {
    const purchase = onCard('expense', '2026-02-01', 400);
    const plan = { id: emiId, principalMinor: 400, months: 2, monthlyMinor: 200, firstBillDate: '2026-03-05' };
    await storeCard({ billDay: 5, emis: [{ ...plan, transactionId: purchase.id }] });
    await storeRecords(file.db, [purchase, payment('2026-03-10', 300)]);
    const connection = file.db.connection;
    const query = connection.query.bind(connection);
    let waiting = 0;
    let most = 0;
    vi.spyOn(connection, 'query').mockImplementation(async (...args) => {
      most = Math.max(most, ++waiting);
      try {
        return await query(...args);
      } finally {
        waiting--;
      }
    });
    const mostWaiting = async (read: () => Promise<unknown>) => {
      most = 0;
      await read();
      return most;
    };
    // The window's days, the card's balance and the plans' purchases; with a bill, also the bill's
    // records, what moved after their start and the categories.
    expect(await mostWaiting(() => reader.cardState(cardId, undefined, today))).toBe(3);
    expect(await mostWaiting(() => reader.billReport(cardId, LocalDate.parse('2026-03-05'), undefined, today))).toBe(6);
    vi.mocked(connection.query).mockRestore();
  });

  it("sums all of the card's records once a read, and no records before a window or a bill", async () => {
    const card = await storeCard({ billDay: 5 }, { initialMinor: -2500 });
    const records = [
      onCard('expense', '2024-11-03', 4000),
      payment('2025-02-01', 6500),
      onCard('expense', '2026-01-15', 999),
      payment('2026-02-18', 500),
      onCard('expense', '2026-03-25', 700),
    ];
    await storeRecords(file.db, records);
    const query = vi.spyOn(file.db.connection, 'query');
    const state = await reader.cardState(cardId, undefined, today);
    const report = await reader.billReport(cardId, LocalDate.parse('2026-03-05'), undefined, today);
    const asked = query.mock.calls.map(([sql]) => sql);
    query.mockRestore();
    expect(asked.filter((sql) => sql.includes('FROM accounts a WHERE a.id = ?'))).toHaveLength(2);
    expect(asked.filter((sql) => sql.includes('local_date <= ?') && !sql.includes('local_date > ?'))).toEqual([]);
    const everything = { account: card, openingMinor: card.initialMinor, purchases: [], zone: 'Asia/Kolkata', today };
    expect(state).toEqual(computeCardState({ ...everything, records }));
    expect(report!.bill).toEqual(computeBill({ ...everything, records }, LocalDate.parse('2026-03-05')));
  });

  it.each([
    // The bill's own records, whole.
    ['a bill', 'to_account_id = ? AND account_id <> ?', 1, 'INDEX'],
    // The window of the card's state and of the bill's report, summed by day from the entries alone.
    ['the window', 'GROUP BY local_date ORDER BY', 2, 'COVERING INDEX'],
  ])(
    "reads the card's records of %s from each side's index by day, not the book's",
    async (_, marker, count, using) => {
      await storeCard({ billDay: 5 });
      await storeRecords(file.db, [onCard('expense', '2026-02-01', 400), payment('2026-03-10', 300)]);
      const query = vi.spyOn(file.db.connection, 'query');
      await reader.cardState(cardId, undefined, today);
      await reader.billReport(cardId, LocalDate.parse('2026-03-05'), undefined, today);
      const reads = query.mock.calls.filter(([sql]) => sql.includes(marker));
      query.mockRestore();
      expect(reads).toHaveLength(count);
      for (const [sql, params] of reads) {
        const steps = await file.db.connection.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
        const plan = steps.map((step) => step.detail);
        expect(plan).toContain(
          `SEARCH transactions USING ${using} ${transactionsFromByDay.name} (account_id=? AND deleted_at=? AND local_date>? AND local_date<?)`,
        );
        expect(plan).toContain(
          `SEARCH transactions USING ${using} ${transactionsToByDay.name} (to_account_id=? AND deleted_at=? AND local_date>? AND local_date<?)`,
        );
      }
    },
  );

  it('reads one row a day for its window, however many records the day holds', async () => {
    await storeCard({ billDay: 5 });
    await storeRecords(file.db, [
      ...[100, 200, 300].map((amount) => onCard('expense', '2026-03-02', amount)),
      payment('2026-03-02', 500),
      onCard('expense', '2026-03-03', 50),
    ]);
    const query = vi.spyOn(file.db.connection, 'query');
    await reader.cardState(cardId, undefined, today);
    const windowReads = query.mock.calls.flatMap(([sql], i) =>
      sql.includes('GROUP BY local_date ORDER BY') ? [query.mock.results[i]!.value] : [],
    );
    query.mockRestore();
    expect(windowReads).toHaveLength(1);
    expect(((await windowReads[0]) as unknown[]).length).toBe(2);
  });
});
