// What the Get started steps and the card's rules read of a book: its live expense and income
// entries (counted up to 30, all the rules look at) and whether it has a budget above 0; and
// whether a backup file was ever saved on this phone.
import { sessionProvider } from '../../account/session';
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { appDatabaseProvider } from '../../core/db/open';
import { streamProvider, streamProviderFamily } from '../../core/providers';
import { constantStream, watchTables } from '../watch-tables';
import { readMark } from './onboarding-marks';

export interface GetStartedFacts {
  /** Live expense and income records, never more than 30. */
  readonly entries: number;
  readonly budget: boolean;
}

const factsQuery =
  "SELECT (SELECT count(*) FROM (SELECT 1 FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND type IN ('expense', 'income') LIMIT 30)) AS entries, " +
  'EXISTS (SELECT 1 FROM budgets WHERE cashbook_id = ? AND deleted_at IS NULL AND amount_minor > 0) AS budget';

export const getStartedFactsProvider = streamProviderFamily<string, GetStartedFacts>(
  'getStartedFactsProvider',
  (cashbookId) => (ref) => {
    const db = ref.get(appDatabaseProvider);
    return watchTables(db, ['transactions', 'budgets'], async () => {
      const [row] = await db.connection.query<{ entries: number; budget: number }>(factsQuery, [
        cashbookId,
        cashbookId,
      ]);
      return { entries: Number(row?.entries ?? 0), budget: Number(row?.budget ?? 0) !== 0 };
    });
  },
);

export const backupSavedKey = 'backup.lastSavedAt';

/** A backup file was saved on this phone; re-read whenever the device settings change. */
export const backupSavedProvider = streamProvider<boolean>('backupSavedProvider', (ref) => {
  const db = ref.get(appDatabaseProvider);
  const store = ref.get(localSettingsStoreProvider);
  return watchTables(db, ['local_settings'], async () => (await readMark(store, backupSavedKey)) !== undefined);
});

const establishedQuery =
  'SELECT t.cashbook_id AS book, count(*) AS n FROM transactions t JOIN cashbooks c ON c.id = t.cashbook_id ' +
  "WHERE c.owner_id = ? AND c.deleted_at IS NULL AND t.deleted_at IS NULL AND t.type IN ('expense', 'income') " +
  'GROUP BY t.cashbook_id HAVING count(*) >= ? ORDER BY n DESC LIMIT 1';

/** The signed-in user's own book with the most entries, when it has at least 3; none otherwise. */
export const establishedOwnedBookProvider = streamProvider<string | undefined>(
  'establishedOwnedBookProvider',
  (ref) => {
    const session = ref.get(sessionProvider);
    if (session.kind !== 'signedIn') return constantStream(undefined);
    const db = ref.get(appDatabaseProvider);
    return watchTables(db, ['transactions', 'cashbooks'], async () => {
      const [row] = await db.connection.query<{ book: string }>(establishedQuery, [session.user.id, 3]);
      return row?.book;
    });
  },
);
