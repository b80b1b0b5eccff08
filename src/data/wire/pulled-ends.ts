// The ends a pull brings over entries this phone holds live and would tell of (`endsToTell`) are
// kept aside, each with the entry as the phone held it, and judged once the whole pull is in: only
// an entry that stands ended then is told of. A faulty server, or a proxy, may send an end and the
// same entry live again later in the pull; telling of an entry that is still there would have the
// user add it again by hand. They are kept in the chunk's own transaction, as device-local
// settings, so that a pull cut after its cursor moved past them leaves them for the next completed
// pull of the book, and a chunk pulled again keeps each once; they go with the book's data and
// with the phone's wipe, and are never sync issues of their own.
import { settingChange } from '../../core/db/app-database';
import type { SqlExecutor } from '../../core/db/connection';
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { Clock } from '../../core/time/clock';
import { type GoneEntry, goneEntryOf, tellRemoved } from '../accounts/gone-accounts';

/** The prefix of the keys of the ends kept for the scope; the entry's id follows it. */
export const pulledEndsOf = (scope: string): string => `sync.pulledEnd.${scope}.`;

const ofScope = (key: string) => `substr(${key}, 1, length(?)) = ?`;

// The first end kept of an entry holds it as it was before the pull; one heard again adds nothing.
const keep = 'INSERT INTO local_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING';

/** Keeps the ends of `records`, held live here when they arrived, for the judgement at the end of the pull. */
export async function keepPulledEnds(
  db: SqlExecutor,
  scope: string,
  records: readonly TransactionRow[],
): Promise<void> {
  if (records.length === 0) return;
  const at = pulledEndsOf(scope);
  await db.runAll(records.map((record) => ({ sql: keep, params: [at + record.id, goneEntryOf(record).message] })));
  db.touched([settingChange(at)]);
}

/** The kept entries that stand ended, by day, and whether one of their accounts stands deleted. */
const standing =
  'SELECT t.id, s.value AS message, EXISTS (SELECT 1 FROM accounts a WHERE a.id IN (t.account_id, t.to_account_id) ' +
  'AND a.deleted_at IS NOT NULL) AS by_account FROM local_settings s JOIN transactions t ON t.id = substr(s.key, ?) ' +
  `WHERE ${ofScope('s.key')} AND t.deleted_at IS NOT NULL ORDER BY t.local_date, t.id`;

/**
 * Once the scope's pull is in: tells of each kept entry that stands ended, gone with its account
 * when one of its accounts stands deleted here, and forgets every kept end.
 */
export async function tellPulledEnds(db: SqlExecutor, clock: Clock, scope: string): Promise<void> {
  const at = pulledEndsOf(scope);
  const rows = await db.query<GoneEntry & { by_account: number }>(standing, [at.length + 1, at, at]);
  const byAccount = rows.filter((row) => row.by_account);
  const alone = rows.filter((row) => !row.by_account);
  await tellRemoved(db, clock, scope, byAccount, 'account_deleted');
  await tellRemoved(db, clock, scope, alone, 'deleted_elsewhere');
  const { changes } = await db.run(`DELETE FROM local_settings WHERE ${ofScope('key')}`, [at, at]);
  if (changes > 0) db.touched([settingChange(at)]);
}
