import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestConnection, type TestDatabase } from '../../../test/db';
import { bookId, sampleRow } from '../../../test/rows';
import { killedPull } from '../../../test/sync/killed-pull-process';
import { AppDatabase } from '../../core/db/app-database';
import { openNodeConnection } from '../../core/db/node-connection';
import type { JsonMap } from '../../core/db/tables/table';
import type { PulledDoc } from './pull-apply';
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
