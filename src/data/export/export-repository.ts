// Gathers one statement: the book's records of a range as ready-made texts, with the period's
// summary, category totals and per-month totals. The reads are separate statements, so a write
// landing between them can make the figures and the records of that one export disagree.
import type { AppDatabase } from '../../core/db/app-database';
import type { SqlValue } from '../../core/db/connection';
import { appDatabaseProvider } from '../../core/db/open';
import { cashbooksTable, categoriesTable } from '../../core/db/tables/books';
import { accountsTable } from '../../core/db/tables/ledger';
import { type CurrencyTable, currencyTableProvider } from '../../core/money/currency-table';
import { provider } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { sqlInteger, sqlSum } from '../balances/sql-integer';
import { LedgerException } from '../ledger-errors';
import { StatsRepository } from '../stats/stats-repository';
import { selectRecords } from '../transactions/record-queries';
import { type TableStream, watchTables } from '../watch-tables';
import { type ExportData, type ExportRecord, exportRecordOf, type MonthCategoryTotal, monthsOf } from './export-data';

const recordedRangeSql =
  'SELECT MIN(local_date) AS a, MAX(local_date) AS b FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL';

const countSql =
  'SELECT COUNT(*) AS n FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND local_date >= ? AND local_date <= ?';

/** What a statement of a range will hold: its number of records and the first few of them. */
export interface ExportPreview {
  readonly count: number;
  readonly first: readonly ExportRecord[];
}

export class ExportRepository {
  private readonly _stats: StatsRepository;

  constructor(
    private readonly _db: AppDatabase,
    private readonly _currencies: CurrencyTable,
  ) {
    this._stats = new StatsRepository(_db);
  }

  async load(cashbookId: string, period: Period): Promise<ExportData> {
    const [bookRow] = await this._db.connection.query('SELECT * FROM cashbooks WHERE id = ?', [cashbookId]);
    if (bookRow === undefined) throw new LedgerException('not_found', 'Unknown cash book');
    const cashbook = cashbooksTable.map(bookRow);
    const months = monthsOf(cashbook.monthStartDay, period);
    const records = await this.records(cashbookId, period);
    const summary = await this._stats.summary(cashbookId, period.from, period.to);
    const expenseTotals = await this._stats.categoryTotals(cashbookId, 'expense', period.from, period.to);
    const incomeTotals = await this._stats.categoryTotals(cashbookId, 'income', period.from, period.to);
    const monthTotals = await this._monthTotals(cashbookId, months);
    const categories = await this._categories(cashbookId);
    return { cashbook, period, records, summary, expenseTotals, incomeTotals, months, monthTotals, categories };
  }

  /** The records of the range, oldest first; the export screen's preview asks for the first few. */
  async records(cashbookId: string, period: Period, limit?: number): Promise<ExportRecord[]> {
    const rows = await selectRecords(this._db, cashbookId, {
      from: period.from,
      to: period.to,
      sort: 'dateAsc',
      ...(limit === undefined ? {} : { limit }),
    }).get();
    const categories = await this._categories(cashbookId);
    const accountRows = await this._db.connection.query('SELECT * FROM accounts WHERE cashbook_id = ?', [cashbookId]);
    const accounts = new Map(accountRows.map((row) => accountsTable.map(row)).map((row) => [row.id, row]));
    return rows.map((row) => exportRecordOf(row, { categories, accounts }, this._currencies));
  }

  /** The preview of a range, kept current with the records, categories and accounts it names. */
  watchPreview(cashbookId: string, period: Period, rows = 5): TableStream<ExportPreview> {
    return watchTables(this._db, ['transactions', 'categories', 'accounts'], async () => {
      const [row] = await this._db.connection.query(countSql, [
        cashbookId,
        period.from.toString(),
        period.to.toString(),
      ]);
      return { count: sqlInteger(row?.['n'], 'count'), first: await this.records(cashbookId, period, rows) };
    });
  }

  /** From the first to the last date with a live record; none for a book without records. */
  async recordedRange(cashbookId: string): Promise<Period | undefined> {
    const [row] = await this._db.connection.query(recordedRangeSql, [cashbookId]);
    const first = row?.['a'];
    const last = row?.['b'];
    if (typeof first !== 'string' || typeof last !== 'string') return undefined;
    return new Period(LocalDate.parse(first), LocalDate.parse(last));
  }

  /** Every category of the book by id, deleted ones included, so old records keep their names. */
  private async _categories(cashbookId: string) {
    const rows = await this._db.connection.query('SELECT * FROM categories WHERE cashbook_id = ?', [cashbookId]);
    return new Map(rows.map((row) => categoriesTable.map(row)).map((row) => [row.id, row]));
  }

  private async _monthTotals(cashbookId: string, months: readonly Period[]): Promise<MonthCategoryTotal[]> {
    if (months.length === 0) return [];
    const values = months.map((_, i) => `(${i}, ?, ?)`).join(', ');
    const sql =
      `WITH b(i, s, e) AS (VALUES ${values}) ` +
      'SELECT b.i AS i, t.type AS type, COALESCE(c.parent_id, t.category_id) AS gid, SUM(t.base_amount_minor) AS amount ' +
      'FROM b JOIN transactions t ON t.local_date BETWEEN b.s AND b.e ' +
      'LEFT JOIN categories c ON c.id = t.category_id ' +
      "WHERE t.cashbook_id = ? AND t.deleted_at IS NULL AND t.type IN ('income', 'expense') " +
      'GROUP BY b.i, t.type, gid ORDER BY b.i, t.type, amount DESC';
    const params: SqlValue[] = months.flatMap((month) => [month.from.toString(), month.to.toString()]);
    params.push(cashbookId);
    const rows = await this._db.connection.query(sql, params);
    return rows.map((row) => ({
      month: sqlInteger(row['i'], 'month'),
      type: row['type'] === 'income' ? 'income' : 'expense',
      groupId: typeof row['gid'] === 'string' ? row['gid'] : null,
      amountMinor: sqlSum(row['amount'], 'amount'),
    }));
  }
}

export const exportRepositoryProvider = provider<ExportRepository>(
  'exportRepositoryProvider',
  (ref) => new ExportRepository(ref.get(appDatabaseProvider), ref.get(currencyTableProvider)),
);
