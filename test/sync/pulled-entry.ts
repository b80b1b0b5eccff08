// Another phone's change of a ledger entry as a pull brings it to this phone: the server's document
// one version on, stamped a minute after the entry's own stamp, applied as the sync engine applies
// a pulled chunk (so it waits while this phone has unsent changes of the entry); and what this
// phone has queued for the entry.
import type { AppDatabase } from '../../src/core/db/app-database';
import { type TransactionRow, transactionsTable } from '../../src/core/db/tables/ledger';
import { Hlc } from '../../src/core/hlc';
import { applyPulledChunk } from '../../src/data/wire/pull-apply';
import { SyncCollection } from '../../src/data/wire/sync-collection';
import { docToWire } from '../../src/data/wire/wire-form';

export async function pullEntryChange(
  db: AppDatabase,
  id: string,
  changes: Partial<TransactionRow>,
  now = new Date('2026-03-01T10:00:00.000Z'),
): Promise<void> {
  const [found] = await db.connection.query('SELECT * FROM transactions WHERE id = ?', [id]);
  if (found === undefined) throw new Error(`No entry ${id} to change`);
  const stored = transactionsTable.map(found);
  const wall = (stored.hlc === null ? now.getTime() : Hlc.parse(stored.hlc).wall) + 60_000;
  const doc = docToWire(SyncCollection.transactions, {
    ...stored,
    ...changes,
    version: (stored.version ?? 0) + 1,
    hlc: new Hlc(wall, 0, 'otherphone').toString(),
  });
  await applyPulledChunk(db.connection, () => now, {
    scope: stored.cashbookId,
    changes: [{ collection: SyncCollection.transactions.wire, doc }],
    firstPull: false,
    endsPull: true,
  });
}

/** Another phone deleted the entry, and a pull brings the deletion. */
export function pullEntryDeletion(db: AppDatabase, id: string): Promise<void> {
  return pullEntryChange(db, id, { deletedAt: '2026-03-01T09:30:00.000Z' });
}

/** The entry's queued changes in order: each op, and for an upsert whether it sends the entry live. */
export async function queuedFor(db: AppDatabase, id: string): Promise<string[]> {
  const rows = await db.connection.query<{ op: string; payload: string }>(
    'SELECT op, payload FROM outbox WHERE doc_id = ? ORDER BY id',
    [id],
  );
  return rows.map(({ op, payload }) =>
    op === 'upsert'
      ? `upsert ${(JSON.parse(payload) as { deletedAt: unknown }).deletedAt == null ? 'live' : 'deleted'}`
      : op,
  );
}
