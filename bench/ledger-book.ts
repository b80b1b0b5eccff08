// The generated book every ledger benchmark reads: one cash book in rupees over five years with
// 12 accounts (two in foreign currencies), 40 categories (some of them sub-categories), a few
// hundred repeating rules and any number of records, on a fresh encrypted file. The content is
// the same on every run for the same options.
//
// A figure is printed beside the same query's cost on a book of 1,000 records, so that growth
// with the book shows next to the absolute cost:
//   const books = await openBookPair();
//   await printFigure('home month', books, (book) => …);
import { AppDatabase } from '../src/core/db/app-database';
import type { SqlStatement, SqlValue } from '../src/core/db/connection';
import { cashbooksTable, categoriesTable } from '../src/core/db/tables/books';
import { accountsTable, transactionsTable } from '../src/core/db/tables/ledger';
import { recurringRulesTable } from '../src/core/db/tables/schedules';
import type { AnyTable, RowOfTable } from '../src/core/db/tables/table';
import { seedDocId } from '../src/core/ids';
import { LocalDate, utcMidnightOf } from '../src/core/time/local-date';
import { formatInstantWithOffset, resolveWallTime } from '../src/core/time/zoned';
import { othersSeedKey } from '../src/data/seed';
import { openTestConnection } from '../test/db';
import { seeded } from '../test/random';

export interface LedgerBookOptions {
  readonly records: number;
  readonly years?: number;
  readonly rules?: number;
  /** The seed of the generator; the same seed gives the same book. */
  readonly seed?: number;
  /** The book's id (`benchBookId` when none); a second book of one file needs an id of its own. */
  readonly cashbookId?: string;
}

export interface LedgerBook {
  readonly db: AppDatabase;
  readonly cashbookId: string;
  readonly timezone: string;
  readonly records: number;
  /** All twelve accounts; the last two are in US dollars and euros. */
  readonly accountIds: readonly string[];
  readonly expenseCategoryIds: readonly string[];
  readonly incomeCategoryIds: readonly string[];
  /** Top-level expense categories that have sub-categories. */
  readonly parentCategoryIds: readonly string[];
  readonly ruleIds: readonly string[];
  /** The first and last local dates that records may fall on. */
  readonly firstDate: LocalDate;
  readonly lastDate: LocalDate;
  /** The words the notes are made of. */
  readonly words: readonly string[];
  /** The encrypted file and its key, for figures that open it again. */
  readonly file: { readonly path: string; readonly key: string };
  cleanup(): Promise<void>;
}

export const benchBookId = '01900000-0000-7000-8000-0000000be001';
const zone = 'Asia/Kolkata';
const lastDate = LocalDate.parse('2026-02-28');
const createdAt = '2021-03-01T00:00:00.000Z';

export const noteWords = Object.freeze([
  'chai',
  'samosa',
  'groceries',
  'petrol',
  'auto',
  'metro',
  'rent',
  'electricity',
  'mobile recharge',
  'broadband',
  'swiggy',
  'zomato',
  'medicines',
  'movie',
  'books',
  'gift',
  'salary',
  'bonus',
  'interest',
  'refund',
  'vegetables',
  'milk',
  'dosa',
  'biryani',
  'gym',
  'tuition',
  'insurance',
  'EMI',
  'parking',
  'toll',
  'café',
  'pharmacy',
]);

function insert<T extends AnyTable>(table: T, row: RowOfTable<T>): SqlStatement {
  const values = table.rowColumns(row, { nullsLeftOut: false });
  const columns = Object.keys(values);
  return {
    sql: `INSERT INTO ${table.actualTableName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(values) as SqlValue[],
  };
}

function hex(n: number, width: number): string {
  return n.toString(16).padStart(width, '0');
}

/** Ids in the time-ordered form the app makes, numbered per kind, in a space of their book's. */
function docIds(space: number): (kind: number, n: number) => string {
  return (kind, n) => `01900000-${hex(kind, 4)}-7000-${hex(0x8000 + space, 4)}-${hex(n, 12)}`;
}

const accountKinds = ['cash', 'debit', 'debit', 'debit', 'credit', 'credit', 'virtual', 'virtual', 'investment'];

/**
 * Opens a fresh encrypted file and fills it with a generated book; with `into`, writes a second
 * book, of ids of its own, into that book's file instead (its cleanup leaves the file to the first's).
 */
export async function openLedgerBook(options: LedgerBookOptions, into?: LedgerBook): Promise<LedgerBook> {
  const file = into === undefined ? openTestConnection() : undefined;
  const db = into?.db ?? new AppDatabase(file!.connection);
  if (into === undefined) await db.ready();
  const bookId = options.cashbookId ?? benchBookId;
  const docId = docIds(into === undefined ? 0 : 1);
  const common = { cashbookId: bookId, version: 1, createdAt, createdBy: null, deletedAt: null };
  const random = seeded(options.seed ?? 1);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const years = options.years ?? 5;
  const firstDate = lastDate.addDays(-(365 * years) + 1);
  const days = firstDate.daysUntil(lastDate) + 1;
  const statements: SqlStatement[] = [];

  statements.push(
    insert(cashbooksTable, {
      ...common,
      id: bookId,
      hlc: null,
      name: 'Personal',
      type: 'personal',
      ownerId: null,
      defaultCurrency: 'INR',
      monthStartDay: 1,
      weekStart: 1,
      timezone: zone,
    }),
  );

  const accounts = [
    ...accountKinds.map((kind, i) => ({ kind, currency: 'INR', n: i })),
    { kind: 'owes_me', currency: 'INR', n: 9 },
    { kind: 'debit', currency: 'USD', n: 10 },
    { kind: 'virtual', currency: 'EUR', n: 11 },
  ];
  const accountIds = accounts.map((a) => (a.n === 0 ? seedDocId(bookId, 'account:cash') : docId(1, a.n)));
  const currencyOf = new Map(accounts.map((a, i) => [accountIds[i]!, a.currency]));
  for (const [i, a] of accounts.entries()) {
    statements.push(
      insert(accountsTable, {
        ...common,
        id: accountIds[i]!,
        hlc: null,
        name: `${a.kind} ${a.n}`,
        kind: a.kind,
        icon: null,
        color: null,
        currency: a.currency,
        initialMinor: Math.floor(random() * 5_000_000),
        excludeFromTotals: a.n === 8,
        isDefault: a.n === 0,
        sortIndex: a.n,
        card: null,
      }),
    );
  }

  // 26 expense and 14 income categories; the first three top-level expenses have two children each.
  const expense = [seedDocId(bookId, othersSeedKey('expense'))];
  const income = [seedDocId(bookId, othersSeedKey('income'))];
  for (let n = 1; n < 26; n++) expense.push(docId(2, n));
  for (let n = 1; n < 14; n++) income.push(docId(3, n));
  const parents = expense.slice(1, 4);
  const parentOf = new Map<string, string>();
  for (const [i, id] of expense.slice(20).entries()) parentOf.set(id, parents[i % parents.length]!);
  for (const [type, ids] of [
    ['expense', expense],
    ['income', income],
  ] as const) {
    for (const [i, id] of ids.entries()) {
      statements.push(
        insert(categoriesTable, {
          ...common,
          id,
          hlc: null,
          type,
          name: i === 0 ? 'Others' : `${type} ${pick(noteWords)} ${i}`,
          icon: null,
          color: null,
          parentId: parentOf.get(id) ?? null,
          sortIndex: i,
          seedKey: i === 0 ? othersSeedKey(type) : null,
        }),
      );
    }
  }

  const frequencies = ['monthly', 'monthly', 'weekly', 'daily', 'quarterly', 'yearly', 'biweekly'];
  const ruleCount = options.rules ?? 300;
  const ruleIds: string[] = [];
  for (let n = 0; n < ruleCount; n++) {
    const id = docId(4, n);
    ruleIds.push(id);
    const amount = 10_000 + Math.floor(random() * 500_000);
    statements.push(
      insert(recurringRulesTable, {
        ...common,
        id,
        hlc: null,
        name: `Rule ${n}`,
        template: {
          type: 'expense',
          amountMinor: amount,
          currency: 'INR',
          accountId: accountIds[n % 9]!,
          toAccountId: null,
          toAmountMinor: null,
          categoryId: pick(expense),
          note: pick(noteWords),
          baseAmountMinor: amount,
        },
        frequency: pick(frequencies),
        startDate: lastDate.addDays(-Math.floor(random() * 365)).toString(),
        timeOfDay: '09:00',
        timezone: zone,
        count: null,
        firstIndex: 0,
        editedAt: null,
      }),
    );
  }

  // Records: dates spread evenly over the years; mostly expenses, some incomes, transfers and adjustments. The
  // zone's offset is looked up once per day: zone arithmetic per record would dominate the set-up.
  const offsets = new Map<string, number>();
  const offsetOf = (date: LocalDate): number => {
    const key = date.toString();
    let offset = offsets.get(key);
    if (offset === undefined) {
      offset = resolveWallTime(date, 12, 0, zone).offsetMs;
      offsets.set(key, offset);
    }
    return offset;
  };
  const inrAccounts = accountIds.slice(0, 10);
  // Books are written as life goes on: records arrive in date order, a few of them back-dated by
  // up to a month. (The order decides how the rows of one period lie in the file.)
  const dayNumbers = Array.from({ length: options.records }, () => Math.floor(random() * days)).sort((a, b) => a - b);
  for (let n = 0; n < options.records; n++) {
    const backDated = random() < 0.05 ? Math.floor(random() * 31) : 0;
    const date = firstDate.addDays(Math.max(0, dayNumbers[n]! - backDated));
    const offsetMs = offsetOf(date);
    const wall = utcMidnightOf(date) + (7 + Math.floor(random() * 15)) * 3_600_000 + Math.floor(random() * 60) * 60_000;
    const instant = new Date(wall - offsetMs);
    const roll = random();
    const type = roll < 0.8 ? 'expense' : roll < 0.92 ? 'income' : roll < 0.98 ? 'transfer' : 'adjustment';
    const accountId = random() < 0.04 ? pick(accountIds.slice(10)) : pick(inrAccounts);
    const currency = currencyOf.get(accountId)!;
    const amount = 100 + Math.floor(random() ** 3 * 2_000_000);
    const toAccountId = type === 'transfer' ? pick(inrAccounts.filter((id) => id !== accountId)) : null;
    const base = currency === 'INR' ? amount : type === 'transfer' ? amount * 83 : amount * 85;
    const category = type === 'expense' ? pick(expense) : type === 'income' ? pick(income) : null;
    const words = random() < 0.3 ? [] : [pick(noteWords), ...(random() < 0.5 ? [pick(noteWords)] : [])];
    statements.push(
      insert(transactionsTable, {
        ...common,
        id: docId(5, n),
        hlc: null,
        type,
        accountId,
        amountMinor: type === 'adjustment' && random() < 0.5 ? -amount : amount,
        currency,
        toAccountId,
        toAmountMinor: toAccountId === null ? null : base,
        baseAmountMinor: type === 'adjustment' && random() < 0.5 ? -base : base,
        baseCurrency: 'INR',
        rateDisplay: null,
        categoryId: category,
        note: words.join(' '),
        occurredAt: formatInstantWithOffset(instant, offsetMs),
        localDate: date.toString(),
        attachmentIds: [],
        recurringRuleId: random() < 0.05 ? pick(ruleIds) : null,
        occurrenceDate: null,
      }),
    );
  }

  const chunk = 5_000;
  for (let i = 0; i < statements.length; i += chunk) {
    await db.connection.batch(statements.slice(i, i + chunk), [
      'cashbooks',
      'accounts',
      'categories',
      'recurring_rules',
      'transactions',
    ]);
  }

  return {
    db,
    cashbookId: bookId,
    timezone: zone,
    records: options.records,
    accountIds,
    expenseCategoryIds: expense,
    incomeCategoryIds: income,
    parentCategoryIds: parents,
    ruleIds,
    firstDate,
    lastDate,
    words: noteWords,
    file: into?.file ?? { path: file!.path, key: file!.key },
    cleanup: async () => file?.cleanup(),
  };
}

export interface BookPair {
  readonly small: LedgerBook;
  readonly large: LedgerBook;
  cleanup(): Promise<void>;
}

/** The book of 1,000 records and the book of 100,000 that every figure compares. */
export async function openBookPair(): Promise<BookPair> {
  const [small, large] = [await openLedgerBook({ records: 1_000 }), await openLedgerBook({ records: 100_000 })];
  return {
    small,
    large,
    async cleanup() {
      await small.cleanup();
      await large.cleanup();
    },
  };
}

/** The median of `repeats` timed runs after two warm-up runs, in milliseconds. */
export async function medianMs(run: () => Promise<unknown>, repeats = 15): Promise<number> {
  await run();
  await run();
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Prints "<label>: X ms on 100,000 records (Y ms on 1,000; goal < 50 ms)" and answers the large figure. */
export async function printFigure(
  label: string,
  books: BookPair,
  run: (book: LedgerBook) => Promise<unknown>,
  goalMs = 50,
): Promise<number> {
  const small = await medianMs(() => run(books.small));
  const large = await medianMs(() => run(books.large));
  const mark = large < goalMs ? 'ok' : 'OVER GOAL';
  console.log(
    `${label}: ${large.toFixed(2)} ms on ${books.large.records.toLocaleString('en')} records ` +
      `(${small.toFixed(2)} ms on ${books.small.records.toLocaleString('en')}; goal < ${goalMs} ms: ${mark})`,
  );
  return large;
}
