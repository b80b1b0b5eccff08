// Everything the phone holds of one scope: whether it holds any, how many changes wait to be
// sent, and its removal, for a scope the account has lost and for another account's data.
import type { AppDatabase } from '../../core/db/app-database';
import type { SqlExecutor } from '../../core/db/connection';
import { sqlInteger } from '../balances/sql-integer';
import { currentCashbookIdKey } from '../cashbook-repository';
import { pulledEndsOf } from './pulled-ends';
import { syncCollections } from './sync-collection';

export async function unsentChangesIn(db: SqlExecutor, scope: string): Promise<number> {
  const rows = await db.query('SELECT COUNT(*) AS n FROM outbox WHERE cashbook_id = ?', [scope]);
  return sqlInteger(rows[0]?.['n'], 'count');
}

export async function hasScopeData(db: SqlExecutor, scope: string): Promise<boolean> {
  const rows = await db.query(
    'SELECT 1 FROM cashbooks WHERE id = ? UNION ALL SELECT 1 FROM sync_state WHERE cashbook_id = ? ' +
      'UNION ALL SELECT 1 FROM outbox WHERE cashbook_id = ? UNION ALL SELECT 1 FROM cashbook_members WHERE cashbook_id = ? LIMIT 1',
    [scope, scope, scope, scope],
  );
  return rows.length > 0;
}

/** The name of the book whose id is the scope, when the phone holds it. */
export async function bookNameOf(db: SqlExecutor, scope: string): Promise<string | undefined> {
  const [row] = await db.query<{ name: string }>('SELECT name FROM cashbooks WHERE id = ?', [scope]);
  return row?.name;
}

const bookkeepingTables = ['outbox', 'sync_state', 'unknown_docs', 'budget_alerts', 'ai_summaries'];

/**
 * Removes the scope's documents, bookkeeping, card marks, the ends its pull keeps and the
 * current-book setting in one transaction; answers the stored photo paths, for the caller to
 * delete after the commit.
 */
export async function removeScopeDataOf(db: AppDatabase, scope: string): Promise<readonly string[]> {
  return db.connection.transaction(async (tx) => {
    const photos = await tx.query<{ local_path: string | null }>(
      'SELECT local_path FROM attachments WHERE cashbook_id = ?',
      [scope],
    );
    const accounts = await tx.query<{ id: string }>('SELECT id FROM accounts WHERE cashbook_id = ?', [scope]);
    const cardMarks = accounts.flatMap(({ id }) => [`cards.aiBill.${id}.`, `cards.duePosted.${id}.`]);
    for (const prefix of [...cardMarks, pulledEndsOf(scope)]) {
      await tx.run('DELETE FROM local_settings WHERE substr(key, 1, length(?)) = ?', [prefix, prefix]);
    }
    for (const collection of syncCollections) {
      await tx.run(`DELETE FROM "${collection.wire}" WHERE cashbook_id = ?`, [scope]);
    }
    for (const table of bookkeepingTables) await tx.run(`DELETE FROM ${table} WHERE cashbook_id = ?`, [scope]);
    await tx.run('DELETE FROM local_settings WHERE key = ? AND value = ?', [currentCashbookIdKey, scope]);
    tx.touched([...syncCollections.map((c) => c.wire), ...bookkeepingTables, 'local_settings']);
    return photos.flatMap((photo) => (photo.local_path === null ? [] : [photo.local_path]));
  });
}

/** The live books in which the user has a live membership row. */
export async function membershipBookIds(db: SqlExecutor, userId: string): Promise<readonly string[]> {
  const rows = await db.query<{ id: string }>(
    'SELECT DISTINCT m.cashbook_id AS id FROM cashbook_members m JOIN cashbooks c ON c.id = m.cashbook_id ' +
      'WHERE m.user_id = ? AND m.deleted_at IS NULL AND c.deleted_at IS NULL ORDER BY m.cashbook_id',
    [userId],
  );
  return rows.map((row) => row.id);
}

/** Every live book this phone holds. */
export async function liveCashbookIds(db: SqlExecutor): Promise<readonly string[]> {
  const rows = await db.query<{ id: string }>('SELECT id FROM cashbooks WHERE deleted_at IS NULL ORDER BY id');
  return rows.map((row) => row.id);
}
