// The record of changes the server refused or the phone gave up: written by the passes, read
// newest first by the sync details.
import { settingChange } from '../../core/db/app-database';
import type { SqlConnection, SqlExecutor, SqlRow } from '../../core/db/connection';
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

// Telling the user of the issues: a sync run, when it ends, marks the issues stored so far as
// settled (`sync.issuesSettled`, the newest id then), so that what one run stored is told together;
// the settled ones after `sync.issuesTold` wait to be told, and that mark moves past them once
// their notice has been seen. Both marks are issue ids.
const settledSetting = 'sync.issuesSettled';
const toldSetting = 'sync.issuesTold';

/** The name the settling of issues is announced under. */
export const settledIssuesChange = settingChange(settledSetting);

const newestId = '(SELECT coalesce(max(id), 0) FROM sync_issues)';
const markOf = (rows: readonly SqlRow[]) => {
  const value = Number(rows[0]?.['value']);
  return Number.isSafeInteger(value) ? value : 0;
};
const readMark = (db: SqlExecutor, key: string) =>
  db.query('SELECT value FROM local_settings WHERE key = ?', [key]).then(markOf);

/**
 * Counts the issues the phone holds as told, the first time it is asked on a phone: a phone that
 * stored issues before it told any is not given old news.
 */
export async function beginTellingSyncIssues(db: SqlExecutor): Promise<void> {
  await db.run(
    `INSERT INTO local_settings (key, value) VALUES (?, CAST(${newestId} AS TEXT)) ON CONFLICT (key) DO NOTHING`,
    [toldSetting],
  );
}

/** Marks every issue stored so far as settled: the run that stored them has ended. */
export async function settleSyncIssues(db: SqlExecutor): Promise<void> {
  const { changes } = await db.run(
    `INSERT INTO local_settings (key, value) VALUES (?, CAST(${newestId} AS TEXT)) ` +
      'ON CONFLICT (key) DO UPDATE SET value = excluded.value WHERE value IS NOT excluded.value',
    [settledSetting],
  );
  if (changes > 0) db.touched([settledIssuesChange]);
}

/** The newest issue settled so far; 0 before any. */
export function settledSyncIssuesMark(db: SqlExecutor): Promise<number> {
  return readMark(db, settledSetting);
}

/** The settled issues not told yet, oldest first, after the told mark and up to the settled one. */
export interface UntoldSyncIssues {
  readonly told: number;
  readonly settled: number;
  readonly issues: readonly SyncIssue[];
}

/** The settled issues not told yet; nothing is counted as told by reading them. */
export function untoldSyncIssues(connection: SqlConnection): Promise<UntoldSyncIssues> {
  return connection.transaction(async (tx) => {
    const told = await readMark(tx, toldSetting);
    const settled = await readMark(tx, settledSetting);
    if (settled <= told) return { told, settled, issues: [] };
    const rows = await tx.query('SELECT * FROM sync_issues WHERE id > ? AND id <= ? ORDER BY id', [told, settled]);
    return { told, settled, issues: rows.map((row) => syncIssuesTable.map(row)) };
  });
}

/** Counts the issues up to `through` as told; the mark only moves forward. */
export async function markSyncIssuesTold(db: SqlExecutor, through: number): Promise<void> {
  const { changes } = await db.run(
    'INSERT INTO local_settings (key, value) VALUES (?, CAST(? AS TEXT)) ' +
      'ON CONFLICT (key) DO UPDATE SET value = excluded.value ' +
      'WHERE CAST(value AS INTEGER) < CAST(excluded.value AS INTEGER)',
    [toldSetting, through],
  );
  if (changes > 0) db.touched([settingChange(toldSetting)]);
}
