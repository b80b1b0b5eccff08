import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger as openAccountsLedger, type TestLedger } from '../../../test/builders/accounts';
import { openTestConnection, type TestDatabase } from '../../../test/db';
import { bookId, sampleRow } from '../../../test/rows';
import { killedPull } from '../../../test/sync/killed-pull-process';
import { AppDatabase } from '../../core/db/app-database';
import { openNodeConnection } from '../../core/db/node-connection';
import type { JsonMap } from '../../core/db/tables/table';
import { applyPulledChunk, type PulledDoc, writeLastSynced, writeScopeCursor } from './pull-apply';
import { SyncCollection } from './sync-collection';
import { docToWire } from './wire-form';

let file: TestDatabase;
beforeEach(async () => {
  file = openTestConnection();
  await new AppDatabase(file.connection).ready();
  await file.connection.close();
});
afterEach(() => file.cleanup());

const record = (id: string): PulledDoc => ({
  collection: 'transactions',
  doc: JSON.parse(JSON.stringify(docToWire(SyncCollection.transactions, sampleRow('transactions', { id })))) as JsonMap,
});

it('keeps every chunk whose commit was acknowledged when the process is killed, though those commits do not wait for the disk', async () => {
  const chunks = Array.from({ length: 3 }, (_, c) => Array.from({ length: 100 }, (_, n) => record(`r${c}-${n}`)));
  expect(await killedPull(file.path, file.key, bookId, chunks)).toBe('SIGKILL');
  const db = new AppDatabase(openNodeConnection(file.path, { key: file.key }));
  expect(await db.connection.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(await db.connection.query('SELECT count(*) AS n FROM transactions')).toEqual([{ n: 300 }]);
  expect(await db.connection.query('SELECT cursor FROM sync_state WHERE cashbook_id = ?', [bookId])).toEqual([
    { cursor: 3 },
  ]);
  await db.close();
});

describe('a pulled record that names a deleted account', () => {
  let ledger: TestLedger;
  beforeEach(async () => {
    ledger = await openAccountsLedger();
    await ledger.account('gone-acc', { deletedAt: '2026-03-02T08:00:00.000Z' });
  });
  afterEach(() => ledger.cleanup());

  const stranded = (): PulledDoc => ({
    collection: 'transactions',
    doc: docToWire(SyncCollection.transactions, sampleRow('transactions', { id: 'late', accountId: 'gone-acc' })),
  });

  it.each([
    ["on a book's first pull, which had nothing here to lose", true, undefined, 0],
    ['on a pull from the start after a reset', true, '2026-03-09T10:00:00.000Z', 1],
    ['on a later pull', false, '2026-03-09T10:00:00.000Z', 1],
  ])('ends with its account %s, and is told as it should', async (_, firstPull, lastSynced, issues) => {
    if (lastSynced !== undefined) {
      await writeScopeCursor(ledger.db.connection, ledger.bookId, 0);
      await writeLastSynced(ledger.db.connection, ledger.bookId, new Date(lastSynced));
    }
    const clock = () => new Date('2026-03-10T06:30:00.000Z');
    await applyPulledChunk(ledger.db.connection, clock, { scope: ledger.bookId, changes: [stranded()], firstPull });
    expect(await ledger.query("SELECT deleted_at FROM transactions WHERE id = 'late'")).toEqual([
      { deleted_at: '2026-03-02T08:00:00.000Z' },
    ]);
    expect(await ledger.query("SELECT doc_id FROM sync_issues WHERE status = 'removed'")).toHaveLength(issues);
  });
});
