// What the upkeep steps of a sync pass read and write: deletes of documents the server never saw,
// budgets the server never took, accounts fetched again for their card details, and the
// repeating entries a pull brought.
import type { SqlConnection, SqlExecutor } from '../../core/db/connection';
import type { BudgetRow } from '../../core/db/tables/books';
import { budgetsTable } from '../../core/db/tables/books';
import { type AccountRow, accountsTable, type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import type { JsonMap } from '../../core/db/tables/table';
import type { Clock } from '../../core/time/clock';
import { mergeStoredClock } from '../hlc-store';
import { storeOrRecord } from './pull-apply';
import { SyncCollection } from './sync-collection';

const idSlice = 500;

function slices<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += idSlice) out.push(items.slice(start, start + idSlice));
  return out;
}

const marks = (items: readonly unknown[]) => items.map(() => '?').join(', ');

interface DeleteCandidateRow {
  readonly id: number;
  readonly collection: 'transactions' | 'attachments';
  readonly doc_id: string;
  readonly op: string;
  readonly attempts: number;
  readonly depends_on_attachment_id: string | null;
}

/**
 * The outbox rows of records and photos the scope created and deleted without the server ever
 * hearing of them: their newest change is a delete, no change of theirs was tried on its own,
 * and the server holds no version. Deletes of repeating entries always go.
 */
export async function unsentDeleteRows(db: SqlExecutor, scope: string): Promise<number[]> {
  const rows = await db.query<DeleteCandidateRow>(
    'SELECT id, collection, doc_id, op, attempts, depends_on_attachment_id FROM outbox ' +
      "WHERE cashbook_id = ? AND collection IN ('transactions', 'attachments') ORDER BY id",
    [scope],
  );
  const groups = new Map<string, DeleteCandidateRow[]>();
  for (const row of rows) {
    const key = `${row.collection}|${row.doc_id}`;
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  const candidates = new Map<DeleteCandidateRow['collection'], DeleteCandidateRow[][]>();
  for (const group of groups.values()) {
    const tried = group.some((row) => row.attempts >= 1 && (row.depends_on_attachment_id ?? '') === '');
    if (group.at(-1)!.op !== 'delete' || tried) continue;
    const collection = group[0]!.collection;
    candidates.set(collection, [...(candidates.get(collection) ?? []), group]);
  }
  const dropped: number[] = [];
  for (const [collection, groupsOf] of candidates) {
    const byId = new Map(groupsOf.map((group) => [group[0]!.doc_id, group]));
    const rule = collection === 'transactions' ? ' AND recurring_rule_id IS NULL' : '';
    for (const ids of slices([...byId.keys()])) {
      const unseen = await db.query<{ id: string }>(
        `SELECT id FROM ${collection} WHERE version IS NULL${rule} AND id IN (${marks(ids)})`,
        ids,
      );
      for (const { id } of unseen) dropped.push(...byId.get(id)!.map((row) => row.id));
    }
  }
  return dropped;
}

/** Deletes the outbox rows in one transaction, 500 ids a statement. */
export async function deleteOutboxRows(
  db: { transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> },
  ids: readonly number[],
): Promise<void> {
  if (ids.length === 0) return;
  await db.transaction(async (tx) => {
    for (const slice of slices(ids)) await tx.run(`DELETE FROM outbox WHERE id IN (${marks(slice)})`, slice);
    tx.touched(['outbox']);
  });
}

/** The book's month-start day; none for a scope that is no book this phone holds. */
export async function monthStartDayOf(db: SqlExecutor, scope: string): Promise<number | undefined> {
  const [row] = await db.query<{ month_start_day: number }>('SELECT month_start_day FROM cashbooks WHERE id = ?', [
    scope,
  ]);
  return row?.month_start_day;
}

/** Live budgets of the book the server never accepted and that no outbox row carries any more. */
export async function orphanBudgets(db: SqlExecutor, scope: string): Promise<BudgetRow[]> {
  const rows = await db.query(
    'SELECT * FROM budgets WHERE cashbook_id = ? AND version IS NULL AND deleted_at IS NULL AND id NOT IN ' +
      "(SELECT doc_id FROM outbox WHERE cashbook_id = ? AND collection = 'budgets') ORDER BY id",
    [scope, scope],
  );
  return rows.map((row) => budgetsTable.map(row));
}

/**
 * Stores one page of the book's accounts fetched again, in one transaction with the merge of their
 * stamps into the device's clock: accounts with unsent changes and older versions are left alone.
 * Answers the credit accounts whose server copy lacks the card details this phone holds.
 */
export function storeRefetchedAccounts(
  connection: SqlConnection,
  clock: Clock,
  scope: string,
  changes: readonly { readonly collection: string; readonly doc: JsonMap }[],
): Promise<string[]> {
  return connection.transaction(async (db) => {
    const pending = new Set(
      (
        await db.query<{ doc_id: string }>(
          "SELECT doc_id FROM outbox WHERE cashbook_id = ? AND collection = 'accounts'",
          [scope],
        )
      ).map((row) => row.doc_id),
    );
    const stamps: (string | undefined)[] = [];
    const resend: string[] = [];
    for (const { collection, doc } of changes) {
      const id = doc.id;
      if (collection !== 'accounts' || typeof id !== 'string' || pending.has(id)) continue;
      const [local] = await db.query<{ version: number | null; card: string | null }>(
        'SELECT version, card FROM accounts WHERE id = ?',
        [id],
      );
      const incoming = typeof doc.version === 'number' ? doc.version : undefined;
      if (local?.version != null && incoming !== undefined && incoming < local.version) continue;
      stamps.push(typeof doc.hlc === 'string' ? doc.hlc : undefined);
      await storeOrRecord(db, clock, scope, SyncCollection.accounts, doc);
      const cardMissing = typeof doc.card !== 'object' || doc.card === null || Array.isArray(doc.card);
      if (doc.kind === 'credit' && doc.deletedAt == null && cardMissing && local?.card != null) resend.push(id);
    }
    await mergeStoredClock(db, () => clock().getTime(), stamps);
    return resend;
  });
}

export async function accountOf(db: SqlExecutor, id: string): Promise<AccountRow | undefined> {
  const [row] = await db.query('SELECT * FROM accounts WHERE id = ?', [id]);
  return row === undefined ? undefined : accountsTable.map(row);
}

/** The live repeating entries among the ids. */
export async function liveRepeatingEntries(db: SqlExecutor, ids: readonly string[]): Promise<TransactionRow[]> {
  const found: TransactionRow[] = [];
  for (const slice of slices(ids)) {
    const rows = await db.query(
      `SELECT * FROM transactions WHERE id IN (${marks(slice)}) AND deleted_at IS NULL AND recurring_rule_id IS NOT NULL`,
      slice,
    );
    found.push(...rows.map((row) => transactionsTable.map(row)));
  }
  return found;
}

/** Every synced scope of this phone: the rows of the sync state. */
export async function syncedScopes(db: SqlExecutor): Promise<string[]> {
  return (await db.query<{ cashbook_id: string }>('SELECT cashbook_id FROM sync_state')).map((row) => row.cashbook_id);
}
