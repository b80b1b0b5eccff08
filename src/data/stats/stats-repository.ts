// The aggregations behind charts, insights, reports, budgets and the home figures: a period's
// summary, figures per day, a series over buckets, totals per category, sub-category and account,
// and the largest records. All sum base amounts of live records of one book between inclusive
// local dates; none looks at the accounts, so accounts left out of totals count here too.
import type { AppDatabase } from '../../core/db/app-database';
import { BatchedReads } from '../../core/db/batched-reads';
import type { SqlRow, SqlValue } from '../../core/db/connection';
import { appDatabaseProvider } from '../../core/db/open';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import type { MinorSum } from '../../core/money/minor-sum';
import { provider } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import { sqlInteger, sqlSum } from '../balances/sql-integer';
import { bookRecords } from '../transactions/record-queries';
import type { TxType } from '../transactions/transaction-draft';
import { type TableStream, watchTables } from '../watch-tables';

export class PeriodSummary {
  constructor(
    readonly incomeMinor: MinorSum,
    readonly expenseMinor: MinorSum,
    readonly incomeCount: number,
    readonly expenseCount: number,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new PeriodSummary(0, 0, 0, 0);

  equals(other: PeriodSummary): boolean {
    return (
      this.incomeMinor === other.incomeMinor &&
      this.expenseMinor === other.expenseMinor &&
      this.incomeCount === other.incomeCount &&
      this.expenseCount === other.expenseCount
    );
  }

  toString(): string {
    return `PeriodSummary(+${this.incomeMinor}/${this.incomeCount}, -${this.expenseMinor}/${this.expenseCount})`;
  }
}

/** One group of a total: a category or account id (none for records without one), its sum and count. */
export class GroupTotal {
  constructor(
    readonly id: string | null,
    readonly amountMinor: MinorSum,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  equals(other: GroupTotal): boolean {
    return this.id === other.id && this.amountMinor === other.amountMinor && this.count === other.count;
  }

  toString(): string {
    return `GroupTotal(${this.id}, ${this.amountMinor}, ${this.count})`;
  }
}

/** The ordered periods that key a series. */
export class Buckets {
  readonly periods: readonly Period[];

  constructor(periods: readonly Period[]) {
    this.periods = Object.freeze([...periods]);
    Object.freeze(this);
  }

  equals(other: Buckets): boolean {
    return (
      this.periods.length === other.periods.length &&
      this.periods.every((period, i) => period.equals(other.periods[i]!))
    );
  }

  /** The same for equal bucket lists: usable as a family key. */
  get key(): string {
    return this.periods.map((period) => period.toString()).join(',');
  }
}

const figures =
  "COALESCE(SUM(CASE WHEN t.type = 'income' THEN t.base_amount_minor END), 0) AS income, " +
  "COALESCE(SUM(CASE WHEN t.type = 'expense' THEN t.base_amount_minor END), 0) AS expense, " +
  "COUNT(CASE WHEN t.type = 'income' THEN 1 END) AS income_n, " +
  "COUNT(CASE WHEN t.type = 'expense' THEN 1 END) AS expense_n";
const livePeriod = 't.cashbook_id = ? AND t.deleted_at IS NULL';
const incomesAndExpenses = "t.type IN ('income', 'expense')";
const dailySql =
  `SELECT t.local_date AS d, ${figures} FROM transactions t WHERE ${livePeriod} AND ${incomesAndExpenses} ` +
  'AND t.local_date >= ? AND t.local_date <= ? GROUP BY t.local_date ORDER BY t.local_date';
const ofTypeInPeriod = `${livePeriod} AND t.type = ? AND t.local_date >= ? AND t.local_date <= ? `;
const accountTotalsSql = `SELECT t.account_id AS gid, SUM(t.base_amount_minor) AS amount, COUNT(*) AS n FROM transactions t WHERE ${ofTypeInPeriod}GROUP BY gid ORDER BY amount DESC, gid`;
// The largest records are chosen among the period's index entries, which hold the amount, day and
// id: only the few chosen records are read from the table.
const largestFirst = 't.base_amount_minor DESC, t.local_date DESC, t.id';
const topRecordsSql =
  'SELECT t.* FROM transactions t WHERE t.rowid IN ' +
  `(SELECT t.rowid FROM transactions t WHERE ${ofTypeInPeriod}ORDER BY ${largestFirst} LIMIT ?) ORDER BY ${largestFirst}`;

const summedTypes = ['income', 'expense'] as const;
// Two selects a range, and SQLite takes at most 500 in one compound statement.
const rangesPerStatement = 200;

/**
 * The SQL of one summary per range: for each range, the sum and count of its incomes and then of
 * its expenses, as two plain aggregates over one type's run of index entries each. Summing both
 * types in one pass would weigh every record against the type twice; an aggregate per type and
 * range reads its entries and adds them, and always answers its one row.
 */
function rangeSumsSql(ranges: number): string {
  const selects: string[] = [];
  for (let i = 0; i < ranges; i++)
    for (const type of summedTypes)
      selects.push(
        `SELECT ${i} AS i, '${type}' AS type, SUM(t.base_amount_minor) AS amount, COUNT(*) AS n ` +
          'FROM transactions t WHERE t.cashbook_id = ? ' +
          `AND t.type = '${type}' AND t.deleted_at IS NULL AND t.local_date >= ? AND t.local_date <= ?`,
      );
  return selects.join(' UNION ALL ');
}

/** Inclusive local dates. */
interface DateRange {
  readonly from: LocalDate;
  readonly to: LocalDate;
}

/** The summaries of `rangeSumsSql`'s rows, one per range, each row placed by its range and type. */
function rangeSummaries(ranges: number, rows: readonly SqlRow[]): PeriodSummary[] {
  const sums = Array.from({ length: ranges }, () => ({
    income: undefined as SqlRow | undefined,
    expense: undefined as SqlRow | undefined,
  }));
  for (const row of rows) sums[sqlInteger(row['i'], 'range')]![row['type'] === 'income' ? 'income' : 'expense'] = row;
  return sums.map(
    ({ income, expense }) =>
      new PeriodSummary(
        sqlSum(income?.['amount'], 'income'),
        sqlSum(expense?.['amount'], 'expense'),
        sqlInteger(income?.['n'], 'income count'),
        sqlInteger(expense?.['n'], 'expense count'),
      ),
  );
}

function summaryOf(row: SqlRow | undefined): PeriodSummary {
  return new PeriodSummary(
    sqlSum(row?.['income'], 'income'),
    sqlSum(row?.['expense'], 'expense'),
    sqlInteger(row?.['income_n'], 'income count'),
    sqlInteger(row?.['expense_n'], 'expense count'),
  );
}

function groupOf(row: SqlRow): GroupTotal {
  const id = row['gid'];
  return new GroupTotal(
    typeof id === 'string' ? id : null,
    sqlSum(row['amount'], 'amount'),
    sqlInteger(row['n'], 'count'),
  );
}

/**
 * The SQL of totals per category: per top-level category, or per category inside one parent. The
 * records are summed per category first and the few sums then placed under their parents, so a
 * period of thousands of records looks up each category once, not once per record.
 */
function categoryTotalsSql(withParent: boolean): string {
  return (
    'SELECT ' +
    (withParent ? 'g.category_id' : 'COALESCE(c.parent_id, g.category_id)') +
    ' AS gid, SUM(g.amount) AS amount, SUM(g.n) AS n FROM (SELECT t.category_id, SUM(t.base_amount_minor) AS amount, ' +
    `COUNT(*) AS n FROM transactions t WHERE ${ofTypeInPeriod}GROUP BY t.category_id) g ` +
    'LEFT JOIN categories c ON c.id = g.category_id ' +
    (withParent ? 'WHERE COALESCE(c.parent_id, g.category_id) = ? ' : '') +
    'GROUP BY gid ORDER BY amount DESC, gid'
  );
}

export class StatsRepository {
  // The figures of one screen are asked for together as it opens: one round trip for them all.
  private readonly _reads: BatchedReads;

  constructor(private readonly _db: AppDatabase) {
    this._reads = new BatchedReads(() => _db.connection);
  }

  /** Runs `reads` (of this repository's figures) and sends their statements to the database at once. */
  readAhead(reads: () => void): void {
    this._reads.now(reads);
  }

  /** A watch of the book's records, and of `others` whole. */
  private _watch<T>(cashbookId: string, others: readonly string[], load: () => Promise<T>): TableStream<T> {
    return watchTables(this._db, [bookRecords(cashbookId), ...others], load);
  }

  async summary(cashbookId: string, from: LocalDate, to: LocalDate): Promise<PeriodSummary> {
    return (await this._sums(cashbookId, [{ from, to }]))[0]!;
  }

  watchSummary(cashbookId: string, from: LocalDate, to: LocalDate): TableStream<PeriodSummary> {
    return this._watch(cashbookId, [], () => this.summary(cashbookId, from, to));
  }

  /** Only days with incomes or expenses, in date order, keyed by the date's text. */
  async daily(cashbookId: string, from: LocalDate, to: LocalDate): Promise<ReadonlyMap<string, PeriodSummary>> {
    const rows = await this._reads.query(dailySql, [cashbookId, from.toString(), to.toString()]);
    return new Map(rows.map((row) => [LocalDate.parse(String(row['d'])).toString(), summaryOf(row)]));
  }

  watchDaily(cashbookId: string, from: LocalDate, to: LocalDate): TableStream<ReadonlyMap<string, PeriodSummary>> {
    return this._watch(cashbookId, [], () => this.daily(cashbookId, from, to));
  }

  /** One summary per bucket, in bucket order, in one statement; overlapping buckets each count. */
  async series(cashbookId: string, buckets: Buckets): Promise<PeriodSummary[]> {
    if (buckets.periods.length === 0) return [];
    return this._sums(cashbookId, buckets.periods);
  }

  watchSeries(cashbookId: string, buckets: Buckets): TableStream<PeriodSummary[]> {
    return this._watch(cashbookId, [], () => this.series(cashbookId, buckets));
  }

  /** Per top-level category: a sub-category's records count under its parent. */
  async categoryTotals(cashbookId: string, type: TxType, from: LocalDate, to: LocalDate): Promise<GroupTotal[]> {
    return this._totals(categoryTotalsSql(false), [cashbookId, type, from.toString(), to.toString()]);
  }

  watchCategoryTotals(cashbookId: string, type: TxType, from: LocalDate, to: LocalDate): TableStream<GroupTotal[]> {
    return this._watch(cashbookId, ['categories'], () => this.categoryTotals(cashbookId, type, from, to));
  }

  /** Per category used inside one parent, the parent's own records under its id. */
  watchSubcategoryTotals(
    cashbookId: string,
    type: TxType,
    parentId: string,
    from: LocalDate,
    to: LocalDate,
  ): TableStream<GroupTotal[]> {
    const params = [cashbookId, type, from.toString(), to.toString(), parentId];
    return this._watch(cashbookId, ['categories'], () => this._totals(categoryTotalsSql(true), params));
  }

  /** Per account; a transfer counts under its source account. */
  watchAccountTotals(cashbookId: string, type: TxType, from: LocalDate, to: LocalDate): TableStream<GroupTotal[]> {
    const params = [cashbookId, type, from.toString(), to.toString()];
    return this._watch(cashbookId, [], () => this._totals(accountTotalsSql, params));
  }

  /** The five largest records; ties go to the later date, then to the smaller id. */
  watchTopRecords(cashbookId: string, type: TxType, from: LocalDate, to: LocalDate): TableStream<TransactionRow[]> {
    const params = [cashbookId, type, from.toString(), to.toString(), 5];
    return this._watch(cashbookId, [], async () =>
      (await this._reads.query(topRecordsSql, params)).map((row) => transactionsTable.map(row)),
    );
  }

  private async _sums(cashbookId: string, ranges: readonly DateRange[]): Promise<PeriodSummary[]> {
    const parts: Promise<PeriodSummary[]>[] = [];
    for (let start = 0; start < ranges.length; start += rangesPerStatement) {
      const part = ranges.slice(start, start + rangesPerStatement);
      const params = part.flatMap((range) => {
        const one = [cashbookId, range.from.toString(), range.to.toString()];
        return summedTypes.flatMap(() => one);
      });
      parts.push(
        this._reads.query(rangeSumsSql(part.length), params).then((rows) => rangeSummaries(part.length, rows)),
      );
    }
    return (await Promise.all(parts)).flat();
  }

  private async _totals(sql: string, params: readonly SqlValue[]): Promise<GroupTotal[]> {
    return (await this._reads.query(sql, params)).map(groupOf);
  }
}

/** a ÷ b with the magnitude rounded half up, so halves round away from zero; b must be positive. */
export function divideRounded(dividend: number, divisor: number): number {
  if (divisor === 0) throw new RangeError('divideRounded: divisor is 0');
  const a = BigInt(dividend);
  const b = BigInt(divisor);
  const m = a < 0n ? -a : a;
  const q = (2n * m + b) / (2n * b);
  return Number(a < 0n ? -q : q);
}

/** The rounded average per elapsed day: a running period counts the days so far; none before it starts. */
export function averagePerDay(total: number, period: Period, today: LocalDate): number | undefined {
  if (today.isBefore(period.from)) return undefined;
  const days = period.contains(today) ? period.from.daysUntil(today) + 1 : period.lengthInDays;
  return divideRounded(total, days);
}

export const statsRepositoryProvider = provider<StatsRepository>(
  'statsRepositoryProvider',
  (ref) => new StatsRepository(ref.get(appDatabaseProvider)),
);
