/*
 * Runs the sync service and the providers that report on it against a scripted HTTP server and a
 * test ledger. Signing in only stores a user's tokens, while syncNow is told which user it runs
 * for, so a test can make the two differ. Results are checked both in what syncNow answers and in
 * what the status, issue and unsent-change providers show afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokensOf } from '../../test/api-client';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { bookId } from '../../test/rows';
import { errorBody, TestServer } from '../../test/server';
import { refreshLockProvider } from '../core/api/refresh-lock';
import { appSupportFilesProvider } from '../core/app-files';
import { leaseHostProvider } from '../core/file-lease';
import { NodeAppFiles } from '../core/node-app-files';
import { nodeLeaseHost } from '../core/node-lease-host';
import type { AsyncValue, Notifier, NotifierProvider } from '../core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { secureStoreProvider } from '../core/storage/secure-store';
import { syncIssuesProvider, syncServiceProvider, syncStatusProvider, unsentChangesProvider } from './providers';

let ledger: TestLedger;
let server: TestServer;
let dir: string;

beforeEach(async () => {
  server = await TestServer.start();
  dir = mkdtempSync(join(tmpdir(), 'sync-providers-'));
  const storage = new MemorySecureStorage();
  // The server address is stored before the ledger opens, so it is there for whatever the
  // container builds.
  await storage.write('serverUrl', server.url);
  // The refresh lock simply runs its body, and the leases are files below this test's own
  // directory, so tests share neither.
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(storage),
    refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
    leaseHostProvider.overrideWith(nodeLeaseHost(join(dir, 'leases'))),
    appSupportFilesProvider.overrideWith(new NodeAppFiles(dir)),
  );
});
afterEach(async () => {
  await ledger.cleanup();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * No request is made here, so a test can still expect the server to have received nothing.
 */
async function signIn(userId: string): Promise<void> {
  await ledger.container.read(secureStoreProvider).writeTokens(tokensOf(userId));
}

/**
 * The empty listener keeps the provider in use; each call of the returned function reads its
 * present value, undefined until there is one.
 */
function latest<T>(p: NotifierProvider<AsyncValue<T>, Notifier<AsyncValue<T>>>): () => T | undefined {
  ledger.container.listen(p, () => {});
  return () => ledger.container.read(p).value;
}

describe('the sync providers', () => {
  it('show the status the service publishes and the issues it records, newest first', async () => {
    const status = latest(syncStatusProvider);
    const issues = latest(syncIssuesProvider);
    expect(status()).toMatchObject({ phase: 'idle' });
    // The amount is text, so this document cannot be stored. The pass still ends as ok, and the
    // document is recorded as a malformed issue.
    server.script('GET', '/sync/pull', {
      body: {
        changes: [{ collection: 'transactions', doc: { id: 'bad', amountMinor: 'lots' } }],
        nextSince: 1,
        hasMore: false,
      },
    });
    // Answers the second pass: the scripted replies are used in order, one for each syncNow below.
    server.script('GET', '/sync/pull', { status: 503, body: errorBody('internal', 'Busy') });
    await signIn('u1');
    const sync = ledger.container.read(syncServiceProvider);
    expect(await sync.syncNow(bookId, 'u1', { materialize: false, quiet: false })).toBe('ok');
    expect(await sync.syncNow(bookId, 'u1', { materialize: false, quiet: false })).toBe('failed');
    // The issue list arrives some time after syncNow has answered, hence the wait. The failed
    // second pass adds no entry to it.
    await vi.waitFor(() => expect(issues()?.map((i) => [i.docId, i.status])).toEqual([['bad', 'malformed']]));
    expect(status()).toMatchObject({ phase: 'error', code: 'internal', quiet: false });
  });

  it('stop a request made for one account once another has signed in', async () => {
    await signIn('u2');
    const sync = ledger.container.read(syncServiceProvider);
    // The stored tokens belong to u2 while the pass is for u1, so it must stop before anything is
    // sent.
    expect(await sync.syncNow(bookId, 'u1', { materialize: false, quiet: false })).toBe('accountChanged');
    expect(server.received).toEqual([]);
  });

  it('count no unsent changes while nobody is signed in', async () => {
    // The row really waits in the outbox, so a count of 0 comes from nobody being signed in and
    // not from an empty table.
    await ledger.db.connection.run(
      "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES (?, 'transactions', 'd', 'upsert', 'h', '{}')",
      [bookId],
    );
    const unsent = latest(unsentChangesProvider);
    await vi.waitFor(() => expect(unsent()).toBe(0));
  });
});
