// The user's books as the first run sees them: which of them hold data (a returning user) and
// whether all of them have come down to this phone yet, and whether the phone holds any data.
import { sessionProvider } from '../../account/session';
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { streamProvider } from '../../core/providers';
import { constantStream, watchTables } from '../watch-tables';

export interface FirstRunBooks {
  /** The user's books that hold data: the personal book first. */
  readonly books: readonly string[];
  /** Every one of the user's books has synced at least once. */
  readonly downloaded: boolean;
}

const dataTables = ['transactions', 'budgets', 'accounts'] as const;

// Whether a book holds data, read through the books' indexes: a count of every record of a large
// book is no quick read, and this is read again after each change of its tables.
const holdsData =
  'SELECT (EXISTS (SELECT 1 FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL) ' +
  'OR EXISTS (SELECT 1 FROM budgets WHERE cashbook_id = ? AND deleted_at IS NULL) ' +
  'OR EXISTS (SELECT 1 FROM accounts WHERE cashbook_id = ? AND deleted_at IS NULL AND initial_minor != 0)) AS any_data';

// Until shared books arrive on this phone, the user's books are the personal book alone.
function userBooks(personal: string): ReadonlySet<string> {
  return new Set([personal]);
}

async function holdsDataIn(db: AppDatabase, book: string): Promise<boolean> {
  const [row] = await db.connection.query<{ any_data: number }>(holdsData, [book, book, book]);
  return Number(row?.any_data ?? 0) !== 0;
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
  const holding: string[] = [];
  for (const book of books) {
    if (await holdsDataIn(db, book)) holding.push(book);
  }
  return { books: holding, downloaded: (await syncedCount(db, books)) === books.size };
}

/** None unless signed in; re-read after every change of the data and sync tables. */
export const firstRunBooksProvider = streamProvider<FirstRunBooks | undefined>('firstRunBooksProvider', (ref) => {
  const session = ref.get(sessionProvider);
  if (session.kind !== 'signedIn') return constantStream(undefined);
  const db = ref.get(appDatabaseProvider);
  return watchTables(db, [...dataTables, 'sync_state'], () => firstRunBooks(db, session.personalCashbookId));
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
