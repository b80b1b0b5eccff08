// The reads the home-widget figures need that no repository gives: the usual expense habits, today's
// count and last entry, the days with entries across every book, and whether a book has any entry.
// With a signed-in user, entries another member created are left out; entries without a creator count.
import type { AppDatabase } from '../../core/db/app-database';
import type { SqlValue } from '../../core/db/connection';
import { type CashbookRow, type CategoryRow, cashbooksTable, categoriesTable } from '../../core/db/tables/books';
import { userSettingsTable } from '../../core/db/tables/schedules';
import { LocalDate } from '../../core/time/local-date';
import { sqlInteger } from '../balances/sql-integer';
import { type CategoryUse, selectCategoryUsage } from '../categories/category-ranking';
import { UserSettingsData } from '../user-settings';

/** One group of alike expenses: a category, an account (or none) and an amount. */
interface UsualGroupRow {
  readonly categoryId: string;
  readonly accountId: string | undefined;
  readonly amountMinor: number;
  readonly count: number;
  readonly latest: LocalDate;
}

interface LastEntryRow {
  readonly id: string;
  readonly type: string;
  readonly amountMinor: number;
  readonly currency: string;
  readonly createdAt: string;
  readonly categoryName: string | undefined;
  readonly parentName: string | undefined;
}

function byCreator(userId: string | undefined, column = 'created_by'): { sql: string; args: SqlValue[] } {
  return userId === undefined
    ? { sql: '', args: [] }
    : { sql: ` AND (${column} IS NULL OR ${column} = ?)`, args: [userId] };
}

const text = (value: SqlValue | undefined) => (value === null || value === undefined ? undefined : String(value));

export class WidgetReads {
  constructor(private readonly _db: AppDatabase) {}

  /** The book's use of each category between the dates, both included. */
  async categoryUsage(cashbookId: string, from: LocalDate, to: LocalDate): Promise<Map<string, CategoryUse>> {
    return new Map(await selectCategoryUsage(this._db, cashbookId, from, to));
  }

  /** The scope's live settings row, or the defaults. */
  async settings(userScopeId: string): Promise<UserSettingsData> {
    const [row] = await this._db.connection.query(
      'SELECT * FROM user_settings WHERE cashbook_id = ? AND deleted_at IS NULL LIMIT 1',
      [userScopeId],
    );
    return new UserSettingsData(row === undefined ? {} : (userSettingsTable.map(row).data ?? {}));
  }

  /** The book's row, deleted or not. */
  async cashbook(id: string): Promise<CashbookRow | undefined> {
    const [row] = await this._db.connection.query('SELECT * FROM cashbooks WHERE id = ?', [id]);
    return row === undefined ? undefined : cashbooksTable.map(row);
  }

  /** The book's live categories by sort index, then age. */
  async categories(cashbookId: string): Promise<CategoryRow[]> {
    const rows = await this._db.connection.query(
      'SELECT * FROM categories WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY sort_index ASC, created_at ASC',
      [cashbookId],
    );
    return rows.map((row) => categoriesTable.map(row));
  }

  /** Expenses in the base currency, not repeating, grouped by category, account and amount, at least three alike. */
  async usualGroups(
    cashbookId: string,
    from: LocalDate,
    to: LocalDate,
    baseCurrency: string,
    userId: string | undefined,
  ): Promise<UsualGroupRow[]> {
    const creator = byCreator(userId);
    const rows = await this._db.connection.query(
      `SELECT category_id AS c, account_id AS a, amount_minor AS m, COUNT(*) AS n, MAX(local_date) AS d
        FROM transactions
        WHERE cashbook_id = ? AND deleted_at IS NULL AND type = 'expense' AND local_date BETWEEN ? AND ?
          AND recurring_rule_id IS NULL AND currency = ? AND category_id IS NOT NULL${creator.sql}
        GROUP BY category_id, account_id, amount_minor HAVING COUNT(*) >= 3`,
      [cashbookId, from.toString(), to.toString(), baseCurrency, ...creator.args],
    );
    return rows.map((row) => ({
      categoryId: String(row['c']),
      accountId: text(row['a']),
      amountMinor: sqlInteger(row['m'], 'amount_minor'),
      count: sqlInteger(row['n'], 'count'),
      latest: LocalDate.parse(String(row['d'])),
    }));
  }

  /** The book's live entries of the day, adjustments left out, whoever made them. */
  async entryCount(cashbookId: string, date: LocalDate): Promise<number> {
    // Asked as a range of one day, the planner seeks the day in an index by date; asked with `=`,
    // it counts through every entry of the book in the index of period sums instead.
    const day = date.toString();
    const [row] = await this._db.connection.query(
      "SELECT COUNT(*) AS n FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND local_date BETWEEN ? AND ? AND type != 'adjustment'",
      [cashbookId, day, day],
    );
    return sqlInteger(row?.['n'] ?? 0, 'count');
  }

  /** The newest entry made since the instant, not an adjustment and not repeating, with its category and parent names. */
  async lastEntry(cashbookId: string, sinceIso: string, userId: string | undefined): Promise<LastEntryRow | undefined> {
    const creator = byCreator(userId, 't.created_by');
    const [row] = await this._db.connection.query(
      `SELECT t.id, t.type, t.amount_minor, t.currency, t.created_at, c.name AS category, p.name AS parent
        FROM transactions t
        LEFT JOIN categories c ON c.id = t.category_id
        LEFT JOIN categories p ON p.id = c.parent_id
        WHERE t.cashbook_id = ? AND t.deleted_at IS NULL AND t.type != 'adjustment' AND t.recurring_rule_id IS NULL
          AND t.created_at >= ?${creator.sql}
        ORDER BY t.created_at DESC LIMIT 1`,
      [cashbookId, sinceIso, ...creator.args],
    );
    if (row === undefined) return undefined;
    return {
      id: String(row['id']),
      type: String(row['type']),
      amountMinor: sqlInteger(row['amount_minor'], 'amount_minor'),
      currency: String(row['currency']),
      createdAt: String(row['created_at']),
      categoryName: text(row['category']),
      parentName: text(row['parent']),
    };
  }

  /**
   * The dates with any live entry in any book on this phone. Each step seeks the newest entry before
   * the last date found, so a date costs one entry however many records it holds, where a DISTINCT
   * would read every record of the window.
   */
  async entryDays(from: LocalDate, to: LocalDate, userId: string | undefined): Promise<Set<string>> {
    const creator = byCreator(userId);
    const latestBefore = (bound: string) =>
      `SELECT local_date FROM transactions
        WHERE deleted_at IS NULL AND local_date >= ? AND local_date ${bound}
          AND cashbook_id IN (SELECT id FROM cashbooks)${creator.sql}
        ORDER BY local_date DESC LIMIT 1`;
    const first = from.toString();
    const rows = await this._db.connection.query(
      `WITH RECURSIVE days(d) AS (
          SELECT (${latestBefore('<= ?')})
          UNION ALL
          SELECT (${latestBefore('< days.d')}) FROM days WHERE days.d IS NOT NULL
        )
        SELECT d FROM days WHERE d IS NOT NULL`,
      [first, to.toString(), ...creator.args, first, ...creator.args],
    );
    return new Set(rows.map((row) => String(row['d'])));
  }

  async hasIncomeOrExpense(cashbookId: string): Promise<boolean> {
    const rows = await this._db.connection.query(
      "SELECT 1 FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND type IN ('income', 'expense') LIMIT 1",
      [cashbookId],
    );
    return rows.length > 0;
  }
}
