// How many changes wait in the outbox for the server, not counting data kept without an account.
import { type AppDatabase, settingChange } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import { provider } from '../core/providers';
import { sqlInteger } from './balances/sql-integer';
import { localCashbookIdKey } from './cashbook-repository';
import { localUserScope } from './wire/sync-collection';

/** What the count reads: the outbox and the id of the book kept without an account. */
export const unsentChangeTables: readonly string[] = ['outbox', settingChange(localCashbookIdKey)];

export async function unsentChangeCount(db: AppDatabase): Promise<number> {
  const local = (await db.readSetting(localCashbookIdKey)) ?? '';
  const rows = await db.connection.query(
    'SELECT COUNT(*) AS n FROM outbox WHERE cashbook_id <> ? AND cashbook_id <> ?',
    [localUserScope, local],
  );
  return sqlInteger(rows[0]?.['n'], 'count');
}

/** The count, read anew on each call. */
export const unsentChangeCountProvider = provider<() => Promise<number>>(
  'unsentChangeCountProvider',
  (ref) => () => unsentChangeCount(ref.get(appDatabaseProvider)),
);
