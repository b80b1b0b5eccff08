// The user's books as the first run sees them: which of them hold data (a returning user) and
// whether all of them have come down to this phone yet, and whether the phone holds any data.
import { sessionProvider } from '../../account/session';
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { streamProvider } from '../../core/providers';
import { constantStream, watchTables } from '../watch-tables';

export interface FirstRunBooks {
  /** The user's books that hold data: the personal book first, then the fullest. */
  readonly books: readonly string[];
  /** Every one of the user's books has synced at least once. */
  readonly downloaded: boolean;
}

const dataTables = ['transactions', 'budgets', 'accounts'] as const;

const rowsPerBook =
  'SELECT cashbook_id, count(*) AS n FROM (SELECT cashbook_id FROM transactions WHERE deleted_at IS NULL ' +
  'UNION ALL SELECT cashbook_id FROM budgets WHERE deleted_at IS NULL ' +
  'UNION ALL SELECT cashbook_id FROM accounts WHERE deleted_at IS NULL AND initial_minor != 0) GROUP BY cashbook_id';

// Until shared books arrive on this phone, the user's books are the personal book alone.
function userBooks(personal: string): ReadonlySet<string> {
  return new Set([personal]);
}

async function syncedCount(db: AppDatabase, books: ReadonlySet<string>): Promise<number> {
  const ids = [...books];
  const [row] = await db.connection.query<{ n: number }>(
    `SELECT count(*) AS n FROM sync_state WHERE last_synced_at IS NOT NULL AND cashbook_id IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  return Number(row?.n ?? 0);
}

export async function firstRunBooks(db: AppDatabase, personal: string): Promise<FirstRunBooks> {
  const books = userBooks(personal);
  const counts = await db.connection.query<{ cashbook_id: string; n: number }>(rowsPerBook, []);
  const holding = counts
    .filter((row) => books.has(row.cashbook_id) && Number(row.n) > 0)
    .sort((a, b) => (a.cashbook_id === personal ? -1 : b.cashbook_id === personal ? 1 : Number(b.n) - Number(a.n)))
    .map((row) => row.cashbook_id);
  return { books: holding, downloaded: (await syncedCount(db, books)) === books.size };
}

/** None unless signed in; re-read after every change of the data, sync and settings tables. */
export const firstRunBooksProvider = streamProvider<FirstRunBooks | undefined>('firstRunBooksProvider', (ref) => {
  const session = ref.get(sessionProvider);
  if (session.kind !== 'signedIn') return constantStream(undefined);
  const db = ref.get(appDatabaseProvider);
  return watchTables(db, [...dataTables, 'sync_state', 'local_settings'], () =>
    firstRunBooks(db, session.personalCashbookId),
  );
});

/** Whether the phone holds any record, budget or account with an opening balance. */
export const phoneHoldsDataProvider = streamProvider<boolean>('phoneHoldsDataProvider', (ref) => {
  const db = ref.get(appDatabaseProvider);
  return watchTables(db, dataTables, async () => {
    const [row] = await db.connection.query<{ any_data: number }>(
      'SELECT (EXISTS (SELECT 1 FROM transactions WHERE deleted_at IS NULL) OR EXISTS (SELECT 1 FROM budgets WHERE deleted_at IS NULL) ' +
        'OR EXISTS (SELECT 1 FROM accounts WHERE deleted_at IS NULL AND initial_minor != 0)) AS any_data',
      [],
    );
    return Number(row?.any_data ?? 0) !== 0;
  });
});
