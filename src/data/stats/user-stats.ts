// Two small read models: the user's own records per day across every book on the phone, with the
// activity figures of the profile (days with records, days since registration, total, streak,
// today), and two live yes/no facts about one book that the get-started steps and hints ask.
import { type AppDatabase, settingChange } from '../../core/db/app-database';
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { appDatabaseProvider } from '../../core/db/open';
import { seedDocId } from '../../core/ids';
import { provider, streamProviderFamily } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { sqlInteger } from '../balances/sql-integer';
import { seedDataProvider } from '../seed';
import { bookRecords } from '../transactions/record-queries';
import { type TableStream, watchTables } from '../watch-tables';

export class UserStats {
  constructor(
    /** Distinct dates with at least one counted record. */
    readonly days: number,
    /** Days since registration, both ends counted, at least 1. */
    readonly registered: number,
    readonly total: number,
    readonly streak: number,
    readonly today: number,
  ) {
    Object.freeze(this);
  }

  equals(other: UserStats): boolean {
    return (
      this.days === other.days &&
      this.registered === other.registered &&
      this.total === other.total &&
      this.streak === other.streak &&
      this.today === other.today
    );
  }

  toString(): string {
    return `UserStats(days ${this.days}, registered ${this.registered}, total ${this.total}, streak ${this.streak}, today ${this.today})`;
  }
}

/** Days from registration to today, both counted; never below 1 (a registration "tomorrow" included). */
export function registrationDays(registered: LocalDate, today: LocalDate): number {
  return Math.max(1, registered.daysUntil(today) + 1);
}

/**
 * The run of consecutive days with records, ending today when today has any and otherwise
 * yesterday: a streak lasts until a whole day passes without a record.
 */
export function currentStreak(dates: ReadonlySet<string>, today: LocalDate): number {
  let day = dates.has(today.toString()) ? today : today.addDays(-1);
  let streak = 0;
  while (dates.has(day.toString())) {
    streak++;
    day = day.addDays(-1);
  }
  return streak;
}

export class UserStatsRepository {
  constructor(private readonly _db: AppDatabase) {}

  /**
   * Live records of every book and type per local date, keyed by the date's text. With a user
   * id, records another user created are left out; records without a creator count.
   */
  async recordsPerDay(userId?: string): Promise<ReadonlyMap<string, number>> {
    const byUser = userId === undefined ? '' : 'AND (created_by IS NULL OR created_by = ?) ';
    const rows = await this._db.connection.query(
      `SELECT local_date AS d, COUNT(*) AS n FROM transactions WHERE deleted_at IS NULL ${byUser}GROUP BY local_date`,
      userId === undefined ? [] : [userId],
    );
    return new Map(rows.map((row) => [LocalDate.parse(String(row['d'])).toString(), sqlInteger(row['n'], 'count')]));
  }

  /** How many live records `recordsPerDay` counts in all, and how many of them fall on `day`. */
  async recordCounts(
    day: string | undefined,
    userId?: string,
  ): Promise<{ readonly total: number; readonly onDay: number }> {
    const byUser = userId === undefined ? '' : 'AND (created_by IS NULL OR created_by = ?) ';
    const [row] = await this._db.connection.query(
      `SELECT COUNT(*) AS n, COUNT(CASE WHEN local_date = ? THEN 1 END) AS d FROM transactions WHERE deleted_at IS NULL ${byUser}`,
      userId === undefined ? [day ?? ''] : [day ?? '', userId],
    );
    return { total: sqlInteger(row?.['n'] ?? 0, 'count'), onDay: sqlInteger(row?.['d'] ?? 0, 'count') };
  }

  /**
   * The figures as `recordsPerDay` gives them, counted by the database in one row: the days, the
   * total and today's count over the records, and the streak walked back a day at a time through
   * the index by day, so that a reload reads one row however many days the books span.
   */
  async load(registered: LocalDate, today: LocalDate, userId?: string): Promise<UserStats> {
    const byUser = userId === undefined ? '' : 'AND (created_by IS NULL OR created_by = ?) ';
    const user = userId === undefined ? [] : [userId];
    const day = today.toString();
    const [row] = await this._db.connection.query(
      'WITH RECURSIVE streak(day) AS (' +
        `SELECT CASE WHEN EXISTS (SELECT 1 FROM transactions WHERE deleted_at IS NULL AND local_date = ? ${byUser}) ` +
        "THEN ? ELSE date(?, '-1 day') END UNION ALL SELECT date(day, '-1 day') FROM streak " +
        `WHERE EXISTS (SELECT 1 FROM transactions WHERE deleted_at IS NULL AND local_date = streak.day ${byUser})) ` +
        'SELECT COUNT(*) AS days, SUM(n) AS total, SUM(CASE WHEN d = ? THEN n ELSE 0 END) AS today, ' +
        '(SELECT COUNT(*) - 1 FROM streak) AS streak ' +
        `FROM (SELECT local_date AS d, COUNT(*) AS n FROM transactions WHERE deleted_at IS NULL ${byUser}GROUP BY local_date)`,
      [day, ...user, day, day, ...user, day, ...user],
    );
    return new UserStats(
      sqlInteger(row?.['days'] ?? 0, 'days'),
      registrationDays(registered, today),
      sqlInteger(row?.['total'] ?? 0, 'total'),
      sqlInteger(row?.['streak'] ?? 0, 'streak'),
      sqlInteger(row?.['today'] ?? 0, 'today'),
    );
  }

  watch(registered: LocalDate, today: LocalDate, userId?: string): TableStream<UserStats> {
    return watchTables(this._db, ['transactions'], () => this.load(registered, today, userId));
  }
}

export const userStatsRepositoryProvider = provider<UserStatsRepository>(
  'userStatsRepositoryProvider',
  (ref) => new UserStatsRepository(ref.get(appDatabaseProvider)),
);

/** The device-local mark that the money set-up screen writes ("saved") for a book. */
export function setUpMoneyKey(cashbookId: string): string {
  return `setUpMoney.${cashbookId}`;
}

export const moneySetUpSql =
  'SELECT (EXISTS (SELECT 1 FROM accounts WHERE cashbook_id = ? AND deleted_at IS NULL AND (initial_minor != 0 OR id != ?)) ' +
  "OR EXISTS (SELECT 1 FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND type = 'adjustment')) AS done";

/**
 * Done once the book has a live account besides its seed account, a live opening balance or a
 * live balance adjustment, or once the user saved the set-up screen.
 */
export async function moneyStepDone(
  db: AppDatabase,
  settings: LocalSettingsStore,
  seedAccountId: string,
  cashbookId: string,
): Promise<boolean> {
  const [row] = await db.connection.query(moneySetUpSql, [cashbookId, seedAccountId, cashbookId]);
  if (sqlInteger(row?.['done'], 'done') !== 0) return true;
  return (await settings.read(setUpMoneyKey(cashbookId))) === 'saved';
}

export const moneyStepDoneProvider = streamProviderFamily<string, boolean>(
  'moneyStepDoneProvider',
  (cashbookId) => (ref) => {
    const db = ref.get(appDatabaseProvider);
    const settings = ref.get(localSettingsStoreProvider);
    const seedAccountId = seedDocId(cashbookId, ref.get(seedDataProvider).account.seedKey);
    return watchTables(db, ['accounts', bookRecords(cashbookId), settingChange(setUpMoneyKey(cashbookId))], () =>
      moneyStepDone(db, settings, seedAccountId, cashbookId),
    );
  },
);

const hasRecordsSql =
  "SELECT EXISTS (SELECT 1 FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND type IN ('expense', 'income')) AS any_row";

/** Whether the book has any live income or expense; transfers and adjustments do not count. */
export const bookHasRecordsProvider = streamProviderFamily<string, boolean>(
  'bookHasRecordsProvider',
  (cashbookId) => (ref) => {
    const db = ref.get(appDatabaseProvider);
    return watchTables(db, [bookRecords(cashbookId)], async () => {
      const [row] = await db.connection.query(hasRecordsSql, [cashbookId]);
      return sqlInteger(row?.['any_row'], 'any_row') !== 0;
    });
  },
);
