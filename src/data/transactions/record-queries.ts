// The one record filter behind the home list, search, an account's or a category's records, a
// calendar day and the statement export: each query is one SQL statement with bound variables
// over the live records of one book, and declares the tables it reads so its watch re-runs.
import type { AppDatabase } from '../../core/db/app-database';
import type { SqlValue } from '../../core/db/connection';
import {
  dayOrderTerm,
  transactionsAccountSums,
  transactionsCategorySums,
  transactionsNoteSearch,
  transactionsToByDay,
} from '../../core/db/performance-indexes';
import { transactionsByDate } from '../../core/db/schema';
import { rowsOf } from '../../core/db/table-changes';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import { packedColumn } from '../../core/db/tables/table';
import type { MinorSum } from '../../core/money/minor-sum';
import { LocalDate } from '../../core/time/local-date';
import { sqlInteger, sqlSum } from '../balances/sql-integer';
import type { TxType } from './transaction-draft';

export type TxSort = 'dateDesc' | 'dateAsc' | 'amountDesc' | 'amountAsc';

/** A record filter; every field but `sort` may be left out, and an empty set counts as left out. */
export interface TransactionQuery {
  /** Words to find in the notes; trimmed before use. */
  readonly text?: string;
  /** The text also matches category (or parent-category) and account names: the search screen's switch. */
  readonly matchNames?: boolean;
  readonly types?: ReadonlySet<TxType>;
  /** Records in these categories or in their child categories. */
  readonly categoryIds?: ReadonlySet<string>;
  /** Records whose account or target account is one of these. */
  readonly accountIds?: ReadonlySet<string>;
  readonly from?: LocalDate;
  readonly to?: LocalDate;
  /** Bounds of the base amount's magnitude, inclusive. */
  readonly minAmountMinor?: number;
  readonly maxAmountMinor?: number;
  readonly sort: TxSort;
  readonly limit?: number;
}

/** The records of one local date, with the sums of its incomes and expenses in the base currency. */
export interface DayGroup {
  readonly date: LocalDate;
  readonly records: readonly TransactionRow[];
  readonly incomeMinor: MinorSum;
  readonly expenseMinor: MinorSum;
}

export interface PeriodTotals {
  readonly incomeMinor: MinorSum;
  readonly expenseMinor: MinorSum;
}

export interface RecordsSummary {
  readonly count: number;
  readonly incomeMinor: MinorSum;
  readonly expenseMinor: MinorSum;
}

/** What a watch of a book's records alone reads: the records of the book, not those of others. */
export function bookRecords(cashbookId: string): string {
  return rowsOf('transactions', cashbookId);
}

/** A select ready to run, with the tables it reads (what its watch listens to). */
export interface Selection<T> {
  readonly tables: readonly string[];
  get(): Promise<T>;
}

interface Filter {
  readonly where: string;
  readonly params: readonly SqlValue[];
  readonly tables: readonly string[];
}

/** "%", "_" and "\" match only themselves. */
function likePattern(text: string): string {
  return `%${text.replace(/[%_\\]/g, '\\$&')}%`;
}

/** The text as one quoted phrase of the full-text query language. */
function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

const categoryNameMatch =
  "t.category_id IN (SELECT c.id FROM categories c WHERE c.cashbook_id = ? AND (c.name LIKE ? ESCAPE '\\' OR " +
  "c.parent_id IN (SELECT p.id FROM categories p WHERE p.cashbook_id = ? AND p.name LIKE ? ESCAPE '\\')))";
const accountNameMatch =
  "t.account_id IN (SELECT a.id FROM accounts a WHERE a.cashbook_id = ? AND a.name LIKE ? ESCAPE '\\')";
const toAccountNameMatch =
  "t.to_account_id IN (SELECT a.id FROM accounts a WHERE a.cashbook_id = ? AND a.name LIKE ? ESCAPE '\\')";

/**
 * How a text is matched: `inline` tests each record as it is read (a list in date order reads
 * records until its page is full). The count and sums of every match read each way to match from
 * an index of its own, apart, so that each reads only its own matches: `category`, the records of
 * the categories the text names (from the index of each category's sums); `account`, those of the
 * accounts it names, less those (from the index of each account's sums); `toAccount`, the
 * transfers into those accounts, less both; `note`, the records whose notes hold the text, less
 * all three when names match too. The notes' matches are read by rowid from the full-text index,
 * or, when it finds many, by one pass over the index of notes (`notesScanned`); a text too short
 * for the full-text index always takes that pass.
 */
type TextMatch = 'inline' | 'category' | 'account' | 'toAccount' | 'note';

function textCondition(
  cashbookId: string,
  query: TransactionQuery,
  text: string,
  how: TextMatch,
  notesScanned: boolean,
): Filter {
  const pattern = likePattern(text);
  const short = text.length < 3;
  const names = query.matchNames === true;
  const categoryParams = [cashbookId, pattern, cashbookId, pattern];
  const accountParams = [cashbookId, pattern];
  if (how !== 'inline') {
    const notCategory = `(t.category_id IS NULL OR NOT ${categoryNameMatch})`;
    const notAccount = `(t.account_id IS NULL OR NOT ${accountNameMatch})`;
    switch (how) {
      case 'category':
        return { where: categoryNameMatch, params: categoryParams, tables: [] };
      case 'account':
        return {
          where: `${accountNameMatch} AND ${notCategory}`,
          params: [...accountParams, ...categoryParams],
          tables: [],
        };
      case 'toAccount':
        return {
          where: `${toAccountNameMatch} AND ${notCategory} AND ${notAccount}`,
          params: [...accountParams, ...categoryParams, ...accountParams],
          tables: [],
        };
      case 'note': {
        const conditions = [
          // A trigram index cannot match fewer than three characters: those read every note.
          short
            ? "t.note LIKE ? ESCAPE '\\'"
            : 't.rowid IN (SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH ?)',
        ];
        const params: SqlValue[] = [short ? pattern : ftsPhrase(text)];
        // An empty note never holds the text; saying so lets the pass read the index of notes.
        if (short || notesScanned) conditions.push("t.note <> ''");
        if (names) {
          conditions.push(notCategory, notAccount, `(t.to_account_id IS NULL OR NOT ${toAccountNameMatch})`);
          params.push(...categoryParams, ...accountParams, ...accountParams);
        }
        return { where: conditions.join(' AND '), params, tables: [] };
      }
    }
  }
  // A trigram index cannot match fewer than three characters: those scan the notes.
  const alternatives = short
    ? ["t.note LIKE ? ESCAPE '\\'"]
    : ['t.rowid IN (SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH ?)'];
  const params: SqlValue[] = [short ? pattern : ftsPhrase(text)];
  if (names) {
    alternatives.push(categoryNameMatch, accountNameMatch, toAccountNameMatch);
    params.push(...categoryParams, ...accountParams, ...accountParams);
  }
  let where = `(${alternatives.join(' OR ')})`;
  // An empty note never holds the text; saying so lets the short scan read the notes' own index
  // (`transactions_note_search`) instead of every record.
  if (short && !names) where += " AND t.note <> ''";
  return { where, params, tables: [] };
}

/**
 * Which side of its records an account list reads: `either` tests both sides on each record;
 * `from` reads the records sent from the accounts, `to` the transfers into them from elsewhere,
 * each through that side's index.
 */
type AccountSide = 'either' | 'from' | 'to';

function _filter(
  cashbookId: string,
  query: TransactionQuery,
  how: TextMatch = 'inline',
  notesScanned = false,
  side: AccountSide = 'either',
): Filter {
  const text = query.text?.trim() ?? '';
  // Matches gathered by rowid or through an index of their own (an account's side among them) are
  // read so: the unary plus keeps the indexes of the book's records out of the planner's choice,
  // which would read every record of the book instead.
  const elsewhere = how === 'toAccount' || (how === 'note' && text.length >= 3 && !notesScanned);
  const byRowid = text !== '' && elsewhere ? '+' : '';
  const bookTerm = side === 'either' ? byRowid : '+';
  const conditions: string[] = [`${bookTerm}t.cashbook_id = ?`, `${byRowid}t.deleted_at IS NULL`];
  const params: SqlValue[] = [cashbookId];
  if (text !== '') {
    const match = textCondition(cashbookId, query, text, how, notesScanned);
    conditions.push(match.where);
    params.push(...match.params);
  }
  const types = [...(query.types ?? [])];
  if (types.length > 0) {
    // Checked on each record, never sought: the statistics' index by type would otherwise read a
    // list of one type, and records equal in what the list orders by would come in its order
    // instead of the order they have without a type.
    conditions.push(`+t.type IN (${placeholders(types.length)})`);
    params.push(...types);
  }
  const categories = [...(query.categoryIds ?? [])];
  if (categories.length > 0) {
    const list = placeholders(categories.length);
    conditions.push(
      `(t.category_id IN (${list}) OR t.category_id IN (SELECT c.id FROM categories c WHERE c.parent_id IN (${list})))`,
    );
    params.push(...categories, ...categories);
  }
  const accounts = [...(query.accountIds ?? [])];
  if (accounts.length > 0) {
    const list = placeholders(accounts.length);
    switch (side) {
      case 'either':
        conditions.push(`(t.account_id IN (${list}) OR t.to_account_id IN (${list}))`);
        params.push(...accounts, ...accounts);
        break;
      case 'from':
        conditions.push(`t.account_id IN (${list})`);
        params.push(...accounts);
        break;
      case 'to':
        conditions.push(`t.to_account_id IN (${list}) AND (t.account_id IS NULL OR t.account_id NOT IN (${list}))`);
        params.push(...accounts, ...accounts);
        break;
    }
  }
  if (query.from !== undefined) {
    conditions.push('t.local_date >= ?');
    params.push(query.from.toString());
  }
  if (query.to !== undefined) {
    conditions.push('t.local_date <= ?');
    params.push(query.to.toString());
  }
  if (query.minAmountMinor !== undefined) {
    conditions.push('ABS(t.base_amount_minor) >= ?');
    params.push(query.minAmountMinor);
  }
  if (query.maxAmountMinor !== undefined) {
    conditions.push('ABS(t.base_amount_minor) <= ?');
    params.push(query.maxAmountMinor);
  }
  // Names are matched against the whole tables.
  const records = bookRecords(cashbookId);
  const tables = query.matchNames ? [records, 'categories', 'accounts'] : [records];
  return { where: conditions.join(' AND '), params, tables };
}

// Stored instants carry the book's offset at the time; as UTC text they order by the instant itself.
const instant = "strftime('%Y-%m-%dT%H:%M:%f', t.occurred_at)";

const orders: Readonly<Record<TxSort, string>> = {
  dateDesc: `t.local_date DESC, ${instant} DESC, t.created_at DESC`,
  dateAsc: `t.local_date ASC, ${instant} ASC, t.created_at ASC`,
  amountDesc: `ABS(t.base_amount_minor) DESC, t.local_date DESC, ${instant} DESC`,
  amountAsc: `ABS(t.base_amount_minor) ASC, t.local_date DESC, ${instant} DESC`,
};

function limitText(limit: number): string {
  if (!Number.isSafeInteger(limit) || limit < 0) throw new RangeError(`limit: expected a whole number, got ${limit}`);
  return String(limit);
}

/**
 * Whether a full-text search in date order reads the book's records newest (or oldest) first: the
 * planner cannot tell how many records the notes' index matches, and otherwise reads and sorts every
 * record of the book. Read in date order, a page of matches stops early. A search narrowed to
 * categories or accounts is left to the planner, whose indexes for those may find a few records
 * at once.
 * bench/records.bench.ts, 100,000 records: "groceries" (3,283 matches, 200 rows) 141 ms → 11 ms.
 */
function _dateOrdered(query: TransactionQuery): boolean {
  return (
    (query.sort === 'dateDesc' || query.sort === 'dateAsc') &&
    (query.text?.trim().length ?? 0) >= 3 &&
    (query.categoryIds?.size ?? 0) === 0 &&
    (query.accountIds?.size ?? 0) === 0
  );
}

/**
 * Whether a list reads a span of days in its own order from the index of day order, which only a
 * query that states `dayOrderTerm` can use. A search of the notes keeps the notes' indexes.
 */
function _spanInDayOrder(query: TransactionQuery): boolean {
  return (
    (query.sort === 'dateDesc' || query.sort === 'dateAsc') &&
    (query.from !== undefined || query.to !== undefined) &&
    (query.text?.trim() ?? '') === ''
  );
}

/**
 * Whether an account's list in date order reads each side of the account through its index by
 * day, the two merged in order, so that a page stops early; tested on each record, the accounts
 * leave the planner the book's indexes, and every record of the book is read and sorted.
 */
function _byAccountSides(query: TransactionQuery): boolean {
  return (
    (query.sort === 'dateDesc' || query.sort === 'dateAsc') &&
    (query.accountIds?.size ?? 0) > 0 &&
    (query.text?.trim() ?? '') === ''
  );
}

/** The list's order over the columns each side of an account list selects beside the record. */
const sideOrders: Readonly<Partial<Record<TxSort, string>>> = {
  dateDesc: 'day DESC, instant DESC, created DESC',
  dateAsc: 'day ASC, instant ASC, created ASC',
};

// Lists of records run to thousands of rows (a month on Home): each comes across as one text.
// bench/records.bench.ts, 100,000 records: the home month's day groups (1,675 records) 45–57 ms → 18–26 ms.
const packedRecord = transactionsTable.packedRow('t');

/** The select of the matching records in the query's order, each record packed (`transactionsTable.mapPacked`). */
export function selectRecordsStatement(
  cashbookId: string,
  query: TransactionQuery,
): { readonly sql: string; readonly params: readonly SqlValue[]; readonly tables: readonly string[] } {
  // Written into the text, so the planner sees how few rows are wanted.
  const limit = query.limit === undefined ? '' : ` LIMIT ${limitText(query.limit)}`;
  if (_byAccountSides(query)) {
    const sides = (['from', 'to'] as const).map((side) => _filter(cashbookId, query, 'inline', false, side));
    const arms = sides.map(
      (side) =>
        `SELECT ${packedRecord}, t.local_date AS day, ${instant} AS instant, t.created_at AS created FROM transactions t WHERE ${side.where}`,
    );
    return {
      sql: `SELECT ${packedColumn} FROM (${arms.join(' UNION ALL ')} ORDER BY ${sideOrders[query.sort]}${limit})`,
      params: sides.flatMap((side) => side.params),
      tables: sides[0]!.tables,
    };
  }
  const filter = _filter(cashbookId, query);
  const where = _spanInDayOrder(query) ? `${filter.where} AND ${dayOrderTerm}` : filter.where;
  const sql = `SELECT ${packedRecord} FROM transactions t${_dateOrdered(query) ? ` INDEXED BY ${transactionsByDate.name}` : ''} WHERE ${where} ORDER BY ${orders[query.sort]}${limit}`;
  return { sql, params: filter.params, tables: filter.tables };
}

/** The matching records in the query's order (the statement export runs it on its own handle). */
export function selectRecords(
  db: AppDatabase,
  cashbookId: string,
  query: TransactionQuery,
): Selection<TransactionRow[]> {
  const { sql, params, tables } = selectRecordsStatement(cashbookId, query);
  return {
    tables,
    get: async () => (await db.connection.query(sql, params)).map((row) => transactionsTable.mapPacked(row)),
  };
}

/**
 * The full-text matches beyond which the count and sums read the notes' matches in one pass over
 * the index of notes rather than each by rowid: past a few thousand, the records fetched one by
 * one cost more than the pass, the more so when their pages are no longer in the cache.
 * bench/records.bench.ts, 100,000 records, with names: "cha" (7,196 matches) 102 ms → 28–29 ms,
 * "chai" (3,246) stays at 9–11 ms by rowid.
 */
const notesScannedFrom = 4_000;

const ftsMatchCount = 'SELECT COUNT(*) AS n FROM transactions_fts WHERE transactions_fts MATCH ?';

/** The index each part of the count reads, where the planner could choose another. */
const partIndexes: Partial<Record<TextMatch, string>> = {
  category: transactionsCategorySums.name,
  account: transactionsAccountSums.name,
  toAccount: transactionsToByDay.name,
};

/** The select of the count and sums of every matching record, each part through its own index. */
export function summaryStatement(
  cashbookId: string,
  query: TransactionQuery,
  notesScanned: boolean,
): { readonly sql: string; readonly params: readonly SqlValue[] } {
  const text = query.text?.trim() ?? '';
  const hows: readonly TextMatch[] =
    text === '' ? ['inline'] : query.matchNames === true ? ['category', 'account', 'toAccount', 'note'] : ['note'];
  const parts = hows.map((how) => ({ how, filter: _filter(cashbookId, query, how, notesScanned) }));
  const matches = parts
    .map(({ how, filter }) => {
      const index =
        how === 'note' && (text.length < 3 || notesScanned) ? transactionsNoteSearch.name : partIndexes[how];
      const indexed = index === undefined ? '' : ` INDEXED BY ${index}`;
      return `SELECT t.type, t.base_amount_minor FROM transactions t${indexed} WHERE ${filter.where}`;
    })
    .join(' UNION ALL ');
  const sql =
    'SELECT COUNT(*) AS n, ' +
    "COALESCE(SUM(CASE WHEN t.type = 'income' THEN t.base_amount_minor ELSE 0 END), 0) AS income, " +
    "COALESCE(SUM(CASE WHEN t.type = 'expense' THEN t.base_amount_minor ELSE 0 END), 0) AS expense " +
    `FROM (${matches}) t`;
  return { sql, params: parts.flatMap(({ filter }) => filter.params) };
}

/** Count and sums of every matching record, also when the list itself is limited. */
export function selectSummary(db: AppDatabase, cashbookId: string, query: TransactionQuery): Selection<RecordsSummary> {
  const text = query.text?.trim() ?? '';
  const statements = new Map<boolean, ReturnType<typeof summaryStatement>>();
  const statement = (notesScanned: boolean) => {
    let made = statements.get(notesScanned);
    if (made === undefined) statements.set(notesScanned, (made = summaryStatement(cashbookId, query, notesScanned)));
    return made;
  };
  return {
    tables: _filter(cashbookId, query).tables,
    get: async () => {
      let notesScanned = false;
      if (text.length >= 3) {
        const [found] = await db.connection.query(ftsMatchCount, [ftsPhrase(text)]);
        notesScanned = sqlInteger(found?.['n'], 'count') > notesScannedFrom;
      }
      const { sql, params } = statement(notesScanned);
      const [row] = await db.connection.query(sql, params);
      return Object.freeze({
        count: sqlInteger(row?.['n'], 'count'),
        incomeMinor: sqlSum(row?.['income'], 'income'),
        expenseMinor: sqlSum(row?.['expense'], 'expense'),
      });
    },
  };
}

const totalsSql =
  "SELECT COALESCE(SUM(CASE WHEN type = 'income' THEN base_amount_minor END), 0) AS income, " +
  "COALESCE(SUM(CASE WHEN type = 'expense' THEN base_amount_minor END), 0) AS expense " +
  'FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND local_date >= ? AND local_date <= ?';

/** A book's incomes and expenses between two dates, both included. */
export function selectTotals(
  db: AppDatabase,
  cashbookId: string,
  from: LocalDate,
  to: LocalDate,
): Selection<PeriodTotals> {
  return {
    tables: [bookRecords(cashbookId)],
    get: async () => {
      const [row] = await db.connection.query(totalsSql, [cashbookId, from.toString(), to.toString()]);
      return Object.freeze({
        incomeMinor: sqlSum(row?.['income'], 'income'),
        expenseMinor: sqlSum(row?.['expense'], 'expense'),
      });
    },
  };
}

/** The rows with these ids in any book, tombstones included, in the database's order. */
export function selectById(db: AppDatabase, ids: readonly string[]): Selection<TransactionRow[]> {
  return {
    tables: ['transactions'],
    get: async () => {
      if (ids.length === 0) return [];
      const rows = await db.connection.query(
        `SELECT * FROM transactions WHERE id IN (${placeholders(ids.length)})`,
        ids,
      );
      return rows.map((row) => transactionsTable.map(row));
    },
  };
}

/**
 * Groups rows by local date in the order the days first occur; rows keep their order. Only
 * incomes and expenses are summed; transfers and adjustments stay in the list.
 */
export function groupByDay(rows: readonly TransactionRow[]): DayGroup[] {
  const byDate = new Map<string, TransactionRow[]>();
  for (const row of rows) {
    const group = byDate.get(row.localDate);
    if (group === undefined) byDate.set(row.localDate, [row]);
    else group.push(row);
  }
  return [...byDate].map(([date, records]) => {
    let incomeMinor = 0;
    let expenseMinor = 0;
    for (const row of records) {
      if (row.type === 'income') incomeMinor += row.baseAmountMinor;
      else if (row.type === 'expense') expenseMinor += row.baseAmountMinor;
    }
    if (!Number.isSafeInteger(incomeMinor) || !Number.isSafeInteger(expenseMinor)) {
      throw new RangeError(`The sums of ${date} are beyond exact integers`);
    }
    return Object.freeze({ date: LocalDate.parse(date), records: Object.freeze(records), incomeMinor, expenseMinor });
  });
}
