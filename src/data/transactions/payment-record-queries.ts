// The two reads of the ledger that payment detection makes beside the repository: the records a
// detected payment may already be (same amount and currency, a few days around it), and the notes
// of last year's records that a reply is matched against.
import type { AppDatabase } from '../../core/db/app-database';
import type { SqlRow } from '../../core/db/connection';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import type { TxType } from './transaction-draft';

interface SameAmountQuery {
  readonly cashbookId: string;
  readonly amountMinor: number;
  readonly currency: string;
  readonly types: readonly TxType[];
  /** Local dates, "YYYY-MM-DD", both inclusive. */
  readonly fromDay: string;
  readonly toDay: string;
}

/** The book's live records of that amount, currency and type within the days, newest first. */
export async function sameAmountRecords(db: AppDatabase, query: SameAmountQuery): Promise<TransactionRow[]> {
  if (query.types.length === 0) return [];
  const rows = await db.kysely
    .selectFrom('transactions')
    .selectAll()
    .where('cashbook_id', '=', query.cashbookId)
    .where('local_date', '>=', query.fromDay)
    .where('local_date', '<=', query.toDay)
    .where('deleted_at', 'is', null)
    .where('amount_minor', '=', query.amountMinor)
    .where('currency', '=', query.currency)
    .where('type', 'in', [...query.types])
    .orderBy('occurred_at', 'desc')
    .execute();
  return rows.map((row) => transactionsTable.map(row as SqlRow));
}

interface NoteOfRecord {
  readonly id: string;
  readonly note: string;
  readonly categoryId: string | null;
}

/**
 * The notes of the book's live records of one type since a day, of the user (or of nobody: the
 * records written before any sign-in), in the order the database gives them; only those that may
 * hold every one of `words`. A note of printable ASCII is kept when it holds each word, ignoring
 * ASCII case (there, Unicode folding and lower case are plain ASCII lower case); any other note is
 * kept, for the caller's folding to decide. The index's entries are read, not the records.
 */
export async function recordNotesSince(
  db: AppDatabase,
  cashbookId: string,
  type: TxType,
  sinceDay: string,
  userId: string,
  words: readonly string[],
): Promise<NoteOfRecord[]> {
  const holds = words.map(() => " AND note LIKE ? ESCAPE '\\'").join('');
  return db.connection.query<NoteOfRecord>(
    `SELECT id, note, category_id AS categoryId FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND type = ? AND note != '' AND local_date >= ? AND (created_by IS NULL OR created_by = ?) AND (note GLOB '*[^ -~]*' OR (1${holds}))`,
    [cashbookId, type, sinceDay, userId, ...words.map((word) => `%${word.replace(/[\\%_]/gu, '\\$&')}%`)],
  );
}
