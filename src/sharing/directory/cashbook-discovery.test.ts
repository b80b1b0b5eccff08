/*
 * Runs the directory fetch and its store against a real HTTP test server and a test ledger, so a
 * refresh passes through the request, the parsing and the settings row as one path. A fresh server
 * and ledger are made before each test and torn down after it. The store tests fix the stored
 * text, its owner and its fetch instant; the refresh tests fix request sharing and what a failure
 * leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { errorBody, TestServer } from '../../../test/server';
import { refreshLockProvider } from '../../core/api/refresh-lock';
import { captureLog } from '../../core/log';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../core/storage/platform-secure-storage';
import { cashbookDirectoryReaderProvider } from '../access/providers';
import { CashbookListing } from './cashbook-directory';
import { cashbookDirectoryKey, cashbookDirectoryStoreProvider } from './cashbook-directory-store';
import { cashbookDiscoveryProvider } from './cashbook-discovery';

let ledger: TestLedger;
let server: TestServer;
/**
 * Refresh stamps the directory with the ledger's clock, so the first test passes only while a
 * newly opened ledger reports this instant.
 */
const fetchedAt = new Date('2026-03-01T10:00:00.000Z');
const answer = { cashbooks: [{ id: 'A', name: 'Home', role: 'owner', status: 'active' }], partner: null };

beforeEach(async () => {
  server = await TestServer.start();
  server.route('GET', '/cashbooks', () => ({ body: answer }));
  // The server address has to be in storage before the ledger opens over it. The lock override
  // runs its body directly, so no platform lock is involved.
  const storage = new MemorySecureStorage();
  await storage.write('serverUrl', server.url);
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(storage),
    refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
  );
});
afterEach(async () => {
  await ledger.cleanup();
  await server.close();
});

const store = () => ledger.container.read(cashbookDirectoryStoreProvider);
const discovery = () => ledger.container.read(cashbookDiscoveryProvider);

describe('the stored directory', () => {
  it("is one user's at a time: another user reads none", async () => {
    await discovery().refresh('u1');
    expect(await store().read('u2')).toBeUndefined();
    const stored = await store().read('u1');
    expect(stored?.fetchedAt).toEqual(fetchedAt);
    expect(stored?.directory.byId('A')?.name).toBe('Home');
    // Comparing the key list as an array fixes the order of the stored fields as well as their
    // names.
    const text = JSON.parse((await ledger.db.readSetting(cashbookDirectoryKey))!);
    expect(Object.keys(text)).toEqual(['userId', 'fetchedAt', 'cashbooks', 'partner']);
  });

  // The JSON cases carry the matching user u1, so the missing result comes from the broken part
  // and not from the check of the owner.
  it.each([
    ['text that is no JSON', 'not json'],
    ['no fetch instant', JSON.stringify({ userId: 'u1', cashbooks: [] })],
    ['a fetch instant that does not parse', JSON.stringify({ userId: 'u1', fetchedAt: 'soon', cashbooks: [] })],
    ['a directory that does not read', JSON.stringify({ userId: 'u1', fetchedAt: fetchedAt.toISOString() })],
  ])('reads as none with %s', async (_, text) => {
    await ledger.db.writeSetting(cashbookDirectoryKey, text);
    expect(await store().read('u1')).toBeUndefined();
  });

  it('is changed in place keeping its fetch instant, and never made up for a user without one', async () => {
    const added = CashbookListing.fromJson({ id: 'B', status: 'pending' });
    // Nothing is stored yet, so the change must leave the setting absent instead of creating a
    // directory with only B in it.
    await store().putBook('u1', added);
    expect(await ledger.db.readSetting(cashbookDirectoryKey)).toBeUndefined();

    await discovery().refresh('u1');
    // The clock moves on so that a change which stamped the directory anew would show up in the
    // last expectation.
    ledger.setNow('2026-03-02T00:00:00.000Z');
    // Both changes start before either has finished. Had they read the same stored text, the later
    // write would undo the other, leaving A and B or nothing instead of B alone.
    await Promise.all([store().putBook('u1', added), store().forget('u1', 'A')]);
    const stored = await store().read('u1');
    expect(stored?.directory.cashbooks.map((l) => l.id)).toEqual(['B']);
    expect(stored?.fetchedAt).toEqual(fetchedAt);
  });

  it('is what access resolution reads', async () => {
    await discovery().refresh('u1');
    const read = ledger.container.read(cashbookDirectoryReaderProvider);
    const view = await read('u1', { sql: ledger.db.connection, kysely: ledger.db.kysely });
    expect(view?.directory.syncedIds).toEqual(new Set(['A']));
  });
});

describe('a refresh', () => {
  it('shared by overlapping calls of one user makes one request', async () => {
    const [first, second] = await Promise.all([discovery().refresh('u1'), discovery().refresh('u1')]);
    expect(first).toBe(second);
    expect(server.requests('GET', '/cashbooks')).toHaveLength(1);
    // Sharing ends once the run settles, so this later call makes the second request.
    await discovery().refresh('u1');
    expect(server.requests('GET', '/cashbooks')).toHaveLength(2);
  });

  it.each([
    ['a server error', { status: 500, body: errorBody('internal', 'Down') }, 'server'],
    ['an answer of the wrong shape', { status: 200, body: { cashbooks: {} } }, 'unknown'],
  ])('that fails with %s logs one line and keeps what is stored', async (_, failure, kind) => {
    await discovery().refresh('u1');
    // The raw text is kept, so the comparison at the end covers the fetch instant along with the
    // books.
    const before = await ledger.db.readSetting(cashbookDirectoryKey);
    server.script('GET', '/cashbooks', failure);
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      expect(await discovery().refresh('u1')).toBeUndefined();
    } finally {
      restore();
    }
    expect(lines).toEqual([`Listing cash books failed: ${kind}`]);
    expect(await ledger.db.readSetting(cashbookDirectoryKey)).toBe(before);
  });
});
