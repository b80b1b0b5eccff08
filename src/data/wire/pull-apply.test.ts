import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger as openAccountsLedger, type TestLedger } from '../../../test/builders/accounts';
import { openTestConnection, type TestDatabase } from '../../../test/db';
import { bookId, sampleRow } from '../../../test/rows';
import { killedPull } from '../../../test/sync/killed-pull-process';
import { AppDatabase } from '../../core/db/app-database';
import { openNodeConnection } from '../../core/db/node-connection';
import type { JsonMap } from '../../core/db/tables/table';
import type { RowOfCollection } from './collection-tables';
import { applyPulledChunk, type PulledDoc } from './pull-apply';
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
  const goneAt = '2026-03-02T08:00:00.000Z';
  const accountStamp = '1772438400000-0000-aaaaaaaaaaaaaaaa';
  beforeEach(async () => {
    ledger = await openAccountsLedger();
    await ledger.account('gone-acc', { deletedAt: goneAt, hlc: accountStamp });
  });
  afterEach(() => ledger.cleanup());

  const pulled = (changes: Partial<RowOfCollection<'transactions'>>): PulledDoc => ({
    collection: 'transactions',
    doc: docToWire(
      SyncCollection.transactions,
      sampleRow('transactions', { id: 'late', accountId: 'gone-acc', ...changes }),
    ),
  });
  const pull = (doc: PulledDoc, firstPull = false) =>
    applyPulledChunk(ledger.db.connection, () => new Date('2026-03-10T06:30:00.000Z'), {
      scope: ledger.bookId,
      changes: [doc],
      firstPull,
    });
  const told = async () => (await ledger.query("SELECT doc_id FROM sync_issues WHERE status = 'removed'")).length;

  it('is stored as it came: the pass ends it through the write path', async () => {
    await pull(pulled({}));
    expect(await ledger.query("SELECT deleted_at FROM transactions WHERE id = 'late'")).toEqual([{ deleted_at: null }]);
  });

  // Another phone's end of it for its account: at the account's time, stamped after the account's tombstone.
  const endedElsewhere = { deletedAt: goneAt, hlc: '1772438400001-0000-bbbbbbbbbbbbbbbb' };
  it.each([
    ['ended elsewhere for its account, over the live record', endedElsewhere, 'live', false, 1],
    ['ended elsewhere for its account, never held here', endedElsewhere, 'absent', false, 1],
    ['ended elsewhere for its account, on a first pull', endedElsewhere, 'absent', true, 0],
    ['ended elsewhere for its account, over a record already ended here', endedElsewhere, 'ended', false, 0],
    [
      'deleted with the account, stamped before it',
      { deletedAt: goneAt, hlc: '1772438399999-0000-aaaaaaaaaaaaaaaa' },
      'live',
      false,
      0,
    ],
    [
      'deleted by itself at another time',
      { deletedAt: '2026-03-03T08:00:00.000Z', hlc: endedElsewhere.hlc },
      'live',
      false,
      0,
    ],
  ] as const)('arriving %s is told %i times', async (_, tombstone, here, firstPull, times) => {
    if (here !== 'absent')
      await ledger.record('late', { accountId: 'gone-acc', deletedAt: here === 'ended' ? goneAt : null });
    await pull(pulled(tombstone), firstPull);
    await pull(pulled({ ...tombstone, version: 9 }));
    expect(await told()).toBe(times);
  });
});
