// The record of changes the server refused or the phone gave up: written by the passes, read
// newest first by the sync details.
import type { SqlExecutor } from '../../core/db/connection';
import { type SyncIssue, syncIssuesTable } from '../../core/db/tables/bookkeeping';
import type { Clock } from '../../core/time/clock';

/** A `sync_issues` row before it is written: its id and time are given then. */
type SyncIssueRecord = Pick<SyncIssue, 'cashbookId' | 'collection' | 'docId' | 'status'> &
  Partial<Pick<SyncIssue, 'code' | 'message'>>;

/** Writes one `sync_issues` row, stamped with the clock's time. */
export async function recordSyncIssue(db: SqlExecutor, clock: Clock, issue: SyncIssueRecord): Promise<void> {
  await db.run(
    'INSERT INTO sync_issues (cashbook_id, collection, doc_id, status, code, message, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      issue.cashbookId,
      issue.collection,
      issue.docId,
      issue.status,
      issue.code ?? null,
      issue.message ?? null,
      clock().toISOString(),
    ],
  );
  db.touched(['sync_issues']);
}

/** A scope has at most one "kept" issue: the earlier one goes before a new one is written. */
export async function deleteKeptIssues(db: SqlExecutor, scope: string): Promise<void> {
  await db.run("DELETE FROM sync_issues WHERE cashbook_id = ? AND status = 'kept'", [scope]);
  db.touched(['sync_issues']);
}

/** The newest issues first. */
export async function latestSyncIssues(db: SqlExecutor, limit: number): Promise<SyncIssue[]> {
  const rows = await db.query('SELECT * FROM sync_issues ORDER BY id DESC LIMIT ?', [limit]);
  return rows.map((row) => syncIssuesTable.map(row));
}

/** The newest issue's id; 0 while there is none. */
export async function newestSyncIssueId(db: SqlExecutor): Promise<number> {
  const [row] = await db.query<{ id: number | null }>('SELECT max(id) AS id FROM sync_issues');
  return row?.id ?? 0;
}

/** The issues stored after the one with `id`, oldest first. */
export async function syncIssuesAfter(db: SqlExecutor, id: number): Promise<SyncIssue[]> {
  const rows = await db.query('SELECT * FROM sync_issues WHERE id > ? ORDER BY id', [id]);
  return rows.map((row) => syncIssuesTable.map(row));
}
