// What the Get started steps and the card's rules read of a book: its live expense and income
// entries (counted up to 30, all the rules look at) and whether it has a budget above 0; and
// whether a backup file was ever saved on this phone.
import { sessionProvider } from '../../account/session';
import { type AppDatabase, settingChange } from '../../core/db/app-database';
import type { SqlValue } from '../../core/db/connection';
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

const backupSavedKey = 'backup.lastSavedAt';

/** A backup file was saved on this phone; re-read whenever the device settings change. */
export const backupSavedProvider = streamProvider<boolean>('backupSavedProvider', (ref) => {
  const db = ref.get(appDatabaseProvider);
  const store = ref.get(localSettingsStoreProvider);
  return watchTables(
    db,
    [settingChange(backupSavedKey)],
    async () => (await readMark(store, backupSavedKey)) !== undefined,
  );
});

/** Entries a book needs to count as established. */
const establishedEntries = 3;

// Each of the user's live books that has at least the entries, read through the book's index and
// stopping at that many; then, only when more than one has, their entries counted to pick the
// fullest: counting every record of a large book is no quick read, and this is read again after
// each change of the records.
const ownedBooksQuery = 'SELECT id FROM cashbooks WHERE owner_id = ? AND deleted_at IS NULL';
const hasEntriesQuery =
  "SELECT count(*) AS n FROM (SELECT 1 FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND type IN ('expense', 'income') LIMIT ?)";
const entriesQuery =
  "SELECT count(*) AS n FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND type IN ('expense', 'income')";

/** The user's own live book with the most entries, when it has at least 3; none otherwise. */
export async function establishedOwnedBook(db: AppDatabase, userId: string): Promise<string | undefined> {
  const count = async (sql: string, params: readonly SqlValue[]) =>
    Number((await db.connection.query<{ n: number }>(sql, params))[0]?.n ?? 0);
  const candidates: string[] = [];
  for (const { id } of await db.connection.query<{ id: string }>(ownedBooksQuery, [userId])) {
    if ((await count(hasEntriesQuery, [id, establishedEntries])) >= establishedEntries) candidates.push(id);
  }
  if (candidates.length < 2) return candidates[0];
  let fullest: { readonly id: string; readonly n: number } | undefined;
  for (const id of candidates) {
    const n = await count(entriesQuery, [id]);
    if (fullest === undefined || n > fullest.n) fullest = { id, n };
  }
  return fullest?.id;
}

/** The signed-in user's own book with the most entries, when it has at least 3; none otherwise. */
export const establishedOwnedBookProvider = streamProvider<string | undefined>(
  'establishedOwnedBookProvider',
  (ref) => {
    const session = ref.get(sessionProvider);
    if (session.kind !== 'signedIn') return constantStream(undefined);
    const db = ref.get(appDatabaseProvider);
    return watchTables(db, ['transactions', 'cashbooks'], () => establishedOwnedBook(db, session.user.id));
  },
);
