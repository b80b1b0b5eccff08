import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { sampleRow } from '../../test/rows';
import { ApiClient } from '../core/api/api-client';
import { DriftLocalSettingsStore } from '../core/db/local-settings-store';
import { allTables } from '../core/db/schema';
import { cashbooksTable } from '../core/db/tables/books';
import { FileLease } from '../core/file-lease';
import { captureLog } from '../core/log';
import { NodeAppFiles } from '../core/node-app-files';
import { nodeLeaseHost } from '../core/node-lease-host';
import { InProcessLock } from '../core/storage/context-lock';
import { MemorySecureStorage } from '../core/storage/platform-secure-storage';
import { SecureStore } from '../core/storage/secure-store';
import { upsertRow } from '../data/upsert';
import { AppLockStore } from '../security/app-lock-store';
import { LocalWipe, SyncLeaseUnavailable } from './local-wipe';

let db: TestAppDatabase | undefined;
let folder: string | undefined;
afterEach(async () => {
  await db?.cleanup();
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  db = undefined;
  folder = undefined;
});

async function setUp(options: { readonly files?: NodeAppFiles; readonly leaseWaitMs?: number } = {}) {
  db = await openTestAppDatabase();
  folder = mkdtempSync(join(tmpdir(), 'zumbra-wipe-'));
  const storage = new MemorySecureStorage();
  for (const [k, v] of Object.entries({
    serverUrl: 'https://a.example',
    dbKey: 'ab',
    authTokens: '{}',
    'appLock.pin': 'x',
    'appLock.config': '{}',
  }))
    storage.values.set(k, v);
  const store = new SecureStore(storage, new InProcessLock());
  const files = options.files ?? new NodeAppFiles(folder);
  const host = nodeLeaseHost(join(folder, 'leases'));
  const syncLease = new FileLease('sync.lease', host, { retryIntervalMs: 20 });
  const wipe = new LocalWipe({
    db: db.db,
    store,
    api: ApiClient.create(store, { synchronized: (body) => body() }),
    lockStore: new AppLockStore(storage, new DriftLocalSettingsStore(db.db)),
    files,
    syncLease,
    leaseWaitMs: options.leaseWaitMs ?? 60_000,
  });
  await upsertRow(db.db.connection, cashbooksTable, sampleRow('cashbooks'));
  await db.db.writeSetting('session.localMode', 'true');
  const photos = await files.directory('attachments');
  await files.write(join(photos, 'a.jpg'), new Uint8Array([1, 2, 3]));
  return { storage, wipe, files, photos, host, folder, database: db.db };
}

const rowCounts = async (database: TestAppDatabase['db']) =>
  Promise.all(
    allTables.map(async (table) => {
      const [row] = await database.connection.query<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ${table.actualTableName as string}`,
      );
      return Number(row!.n);
    }),
  );

describe('wiping this phone', () => {
  it('empties every table, the photos and the lock, and keeps the server address and the database key', async () => {
    const { storage, wipe, files, photos, database } = await setUp();
    expect(await wipe.wipe('userRequest')).toEqual([]);
    expect((await rowCounts(database)).every((n) => n === 0)).toBe(true);
    expect(await files.exists(join(photos, 'a.jpg'))).toBe(false);
    expect([...storage.values.keys()].sort()).toEqual(['dbKey', 'serverUrl']);
  });

  it('keeps a marker already stored until the end, and the marker when told to', async () => {
    const { storage, wipe } = await setUp();
    storage.values.set('pendingWipe', 'accountDeletedElsewhere');
    const written: string[] = [];
    const write = storage.write.bind(storage);
    storage.write = async (k, v) => {
      if (k === 'pendingWipe') written.push(v);
      return write(k, v);
    };
    expect(await wipe.wipe('userRequest', { keepMarker: true })).toEqual([]);
    expect(written).toEqual([]);
    expect(storage.values.get('pendingWipe')).toBe('accountDeletedElsewhere');
  });

  it('keeps the marker for the next start when a step failed, and names the step in the log', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      folder = mkdtempSync(join(tmpdir(), 'zumbra-wipe-'));
      const files = new NodeAppFiles(folder);
      files.removeDirectory = () => Promise.reject(new Error('device busy'));
      const { storage, wipe } = await setUp({ files });
      expect(await wipe.wipe('forgotPin')).toEqual(['attachments']);
      expect(storage.values.get('pendingWipe')).toBe('forgotPin');
      expect(lines).toContain('Wipe step attachments failed: Error');
    } finally {
      restore();
    }
  });

  it('never empties the database while another context holds the sync lease, and says so', async () => {
    const { storage, wipe, host, database } = await setUp({ leaseWaitMs: 100 });
    // Another context of this process (a worker) holds it.
    const other = new FileLease('sync.lease', host);
    expect(await other.tryAcquire()).toBe(true);
    await expect(wipe.wipe('userRequest')).rejects.toBeInstanceOf(SyncLeaseUnavailable);
    expect((await rowCounts(database)).some((n) => n > 0)).toBe(true);
    expect(storage.values.get('pendingWipe')).toBe('userRequest');
    await other.release();
  });
});
