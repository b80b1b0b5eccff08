/*
 * Tests which scopes a signed-in user syncs, how books waiting for approval are dropped, the order
 * and outcomes of the passes, and the stored record of the last full sync. The scope and record
 * tests seed rows, settings and a directory in a fresh ledger and check what the functions make of
 * them. The `syncScopes` tests replace the sync service with a fake: the shared `passes` list
 * shows the order of its calls, and `script` decides how a pass ends. The last group runs two
 * containers over one folder against a test server, where the lease held by one must keep the
 * other's pass out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testUser } from '../../test/builders/users';
import { sampleRow } from '../../test/rows';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { slowReads } from '../../test/slow-reads';
import { openSyncLedger, type SyncTestLedger, serverTokens } from '../../test/sync-ledger';
import { SessionSignedIn, SessionSignedOut } from '../account/session';
import { localCashbookIdKey } from '../data/cashbook-repository';
import { deviceAccountSetting } from '../data/device/device-account-guard';
import { upsertRow } from '../data/upsert';
import { tableOf } from '../data/wire/collection-tables';
import { SyncCollection } from '../data/wire/sync-collection';
import { CashbookDirectory } from '../sharing/directory/cashbook-directory';
import { cashbookDirectoryStoreProvider } from '../sharing/directory/cashbook-directory-store';
import { syncLeaseProvider, syncServiceProvider } from './providers';
import {
  dropPendingBooks,
  lastFullSyncSetting,
  readLastFullSync,
  scopeIdsOf,
  scopesToSync,
  syncScopes,
  writeLastFullSync,
} from './sync-scopes';
import type { SyncOutcome, SyncService } from './sync-service';

const user = testUser('u1');
/**
 * The second argument is the personal book's id, which is why `pb` stays in the expected results
 * even where the directory lists it as pending.
 */
const session = SessionSignedIn(user, 'pb');

/**
 * One directory entry in the JSON form that `CashbookDirectory.fromJson` takes. Id and status are
 * the parameters because they decide whether a book ends up among the synced ids or the pending
 * ones.
 */
const listing = (id: string, status: 'active' | 'pending') => ({
  id,
  name: id,
  type: 'standard',
  role: 'member',
  perms: { add: true, edit: false, manage: false },
  aiAllowed: false,
  status,
  ownerId: 'owner',
  memberCount: 2,
  defaultCurrency: 'INR',
});

/**
 * A book is its own scope, so `id` and `cashbookId` are the same. With `deleted` the row stays in
 * the table but carries a deletion time, so it must no longer count as live.
 */
async function insertBook(ledger: SyncTestLedger, id: string, deleted = false): Promise<void> {
  const deletedAt = deleted ? '2026-01-01T00:00:00.000Z' : null;
  await upsertRow(
    ledger.db.connection,
    tableOf(SyncCollection.cashbooks),
    sampleRow('cashbooks', { id, cashbookId: id, deletedAt }),
  );
}

async function insertMember(ledger: SyncTestLedger, cashbookId: string, userId: string): Promise<void> {
  await upsertRow(
    ledger.db.connection,
    tableOf(SyncCollection.cashbookMembers),
    sampleRow('cashbookMembers', { id: `${cashbookId}:${userId}`, cashbookId, userId }),
  );
}

describe('scopeIdsOf', () => {
  let ledger: SyncTestLedger;
  beforeEach(async () => {
    ledger = await openSyncLedger();
  });
  afterEach(() => ledger.cleanup());

  // All three cases run on the same rows; just the directory and the recorded device account
  // differ. The expected lists are compared in order: a set keeps an id where it was first added,
  // so `member-book`, found through its membership row, comes before `held`, which only the live
  // books supply.
  it.each([
    {
      name: 'without a directory: user scope, personal book, membership books, and every live book of this user',
      directory: undefined,
      device: 'u1',
      expected: ['u:u1', 'pb', 'member-book', 'pending', 'held'],
    },
    {
      name: 'a pending book is left out even with membership rows or a local row; the personal book never',
      directory: [listing('dir-book', 'active'), listing('pending', 'pending'), listing('pb', 'pending')],
      device: 'u1',
      expected: ['u:u1', 'pb', 'dir-book', 'member-book', 'held'],
    },
    {
      name: 'another account recorded on this phone adds no local book',
      directory: [listing('dir-book', 'active')],
      device: 'someone-else',
      expected: ['u:u1', 'pb', 'dir-book', 'member-book', 'pending'],
    },
  ])('$name', async ({ directory, device, expected }) => {
    for (const id of ['held', 'pending', 'local-book', 'member-book']) await insertBook(ledger, id);
    // `gone` has a membership row as well as a deletion time, so its absence from every expected
    // list shows that neither the membership read nor the live-book read lets a deleted book
    // through.
    await insertBook(ledger, 'gone', true);
    await insertMember(ledger, 'member-book', 'u1');
    await insertMember(ledger, 'pending', 'u1');
    await insertMember(ledger, 'gone', 'u1');
    // `local-book` is live, yet the id stored here filters it out of the held books even when the
    // device account matches the user.
    await ledger.db.writeSetting(localCashbookIdKey, 'local-book');
    // Live books count only when this user id equals the session's. With `someone-else` the held
    // list is empty and `held` drops out, while `pending` stays because its membership row does
    // not depend on the device account.
    await ledger.db.writeSetting(deviceAccountSetting, JSON.stringify({ userId: device, email: null }));
    if (directory !== undefined) {
      await ledger.container
        .read(cashbookDirectoryStoreProvider)
        .write('u1', CashbookDirectory.fromJson({ cashbooks: directory }), new Date());
    }
    expect([...(await scopeIdsOf(ledger.db, session))]).toEqual(expected);
  });

  it('asks for what it reads together, not one read after another', async () => {
    // `most` is the highest number of reads under way at once. It would fall below five if one of
    // the reads were moved out of the shared `Promise.all` and awaited by itself.
    const reads = slowReads(ledger.db.connection);
    await scopeIdsOf(ledger.db, session);
    reads.restore();
    // The device account, the stored directory, the membership books, the local-mode book and the live books.
    expect(reads.most).toBe(5);
  });
});

describe('dropping the books waiting for approval', () => {
  let ledger: SyncTestLedger;
  beforeEach(async () => {
    ledger = await openSyncLedger();
  });
  afterEach(() => ledger.cleanup());

  it('removes their data, keeps the personal book and says whether any went', async () => {
    for (const id of ['P', 'pb', 'kept']) await insertBook(ledger, id);
    const store = ledger.container.read(cashbookDirectoryStoreProvider);
    // No directory is stored yet, so there are no pending ids to go through and the answer is
    // false although `P` has local data.
    expect(await dropPendingBooks(ledger.container, session)).toBe(false);
    // Three pending books for three paths: `P` has data and is dropped, `pb` is skipped as the
    // personal book, and `empty` has no local data, so it is never handed to `dropScope`.
    const books = [listing('P', 'pending'), listing('pb', 'pending'), listing('empty', 'pending')];
    await store.write('u1', CashbookDirectory.fromJson({ cashbooks: books }), new Date());
    expect(await dropPendingBooks(ledger.container, session)).toBe(true);
    const left = await ledger.db.connection.query<{ id: string }>('SELECT id FROM cashbooks ORDER BY id');
    expect(left.map((row) => row.id)).toEqual(['kept', 'pb']);
    // The directory still lists `P` as pending, but its data has gone, so a repeated call finds
    // nothing to drop and reports false.
    expect(await dropPendingBooks(ledger.container, session)).toBe(false);
  });
});

describe('syncScopes', () => {
  let ledger: SyncTestLedger;
  let passes: string[];
  let script: (scope: string) => SyncOutcome;

  beforeEach(async () => {
    passes = [];
    script = () => 'ok';
    // Only the two methods that `syncScopes` calls are faked, hence the cast through `unknown`.
    // The scope is noted before `script` runs, so a pass that throws still shows in `passes`.
    const fake = {
      syncNow: async (scope: string) => {
        passes.push(scope);
        return script(scope);
      },
      settleIssues: async () => {
        passes.push('issues settled');
      },
    } as unknown as SyncService;
    ledger = await openSyncLedger({ overrides: [syncServiceProvider.overrideWith(fake)] });
    // `syncScopes` returns an empty map at once when nobody is signed in, without settling issues,
    // so the session has to be set before a run.
    ledger.setSession(session);
  });
  afterEach(() => ledger.cleanup());

  // Each case gets the ids as `A`, `u:local`, `u:u1`, `B`. The sort puts user scopes first and
  // keeps the given order within both groups, which leaves `u:u1`, `A`, `B` once `u:local` is
  // skipped.
  it.each<{ name: string; outcomes: Record<string, SyncOutcome>; passes: string[]; entries: [string, SyncOutcome][] }>([
    {
      name: 'user scopes come first and u:local gets no pass and no entry',
      outcomes: {},
      passes: ['u:u1', 'A', 'B'],
      entries: [
        ['u:u1', 'ok'],
        ['A', 'ok'],
        ['B', 'ok'],
      ],
    },
    {
      name: 'after a deferred pass every later scope is deferred without a pass',
      outcomes: { A: 'deferred' },
      passes: ['u:u1', 'A'],
      entries: [
        ['u:u1', 'ok'],
        ['A', 'deferred'],
        ['B', 'deferred'],
      ],
    },
    {
      name: 'after another account signed in the later scopes get no entry',
      outcomes: { 'u:u1': 'accountChanged' },
      passes: ['u:u1'],
      entries: [['u:u1', 'accountChanged']],
    },
  ])('$name', async ({ outcomes, passes: expectedPasses, entries }) => {
    script = (scope) => outcomes[scope] ?? 'ok';
    const map = await syncScopes(ledger.container, ['A', 'u:local', 'u:u1', 'B']);
    // The settling must come last and once, whether the list ran through, was deferred or was
    // broken off by another account.
    expect(passes).toEqual([...expectedPasses, 'issues settled']);
    expect([...map]).toEqual(entries);
  });

  // The `finally` settles the issues but does not swallow the error: the caller gets the rejection
  // rather than the outcome of `A`, and `C` is never tried.
  it('settles the issues once the run ends, also when a pass fails as a whole', async () => {
    script = (scope) => {
      if (scope === 'B') throw new Error('database gone');
      return 'ok';
    };
    await expect(syncScopes(ledger.container, ['A', 'B', 'C'])).rejects.toThrow('database gone');
    expect(passes).toEqual(['A', 'B', 'issues settled']);
  });

  it('stops at the first scope after a sign-out', async () => {
    // The sign-out happens inside the pass over `A`. That outcome is still recorded, because the
    // session is compared again only before the next scope, and there `B` ends the loop.
    script = () => {
      ledger.setSession(SessionSignedOut);
      return 'ok';
    };
    expect([...(await syncScopes(ledger.container, ['A', 'B']))]).toEqual([['A', 'ok']]);
  });

  it('forgets a gone book in the stored directory', async () => {
    const store = ledger.container.read(cashbookDirectoryStoreProvider);
    const books = [listing('A', 'active'), listing('B', 'active')];
    await store.write('u1', CashbookDirectory.fromJson({ cashbooks: books }), new Date());
    // A gone scope does not end the run. `A` is forgotten in the directory because the user is
    // still signed in, and the loop goes on to `B`.
    script = (scope) => (scope === 'A' ? 'scopeGone' : 'ok');
    await syncScopes(ledger.container, ['A', 'B']);
    expect([...((await store.read('u1'))?.directory.syncedIds ?? [])]).toEqual(['B']);
  });
});

describe('the full-sync record', () => {
  let ledger: SyncTestLedger;
  beforeEach(async () => {
    ledger = await openSyncLedger();
  });
  afterEach(() => ledger.cleanup());

  it('is written with the changes still waiting and read back for its user only', async () => {
    // One waiting row in the outbox makes the count 1, so the record's `left` is seen to come from
    // the database and not from a default.
    await ledger.db.connection.run(
      "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES ('pb', 'transactions', 'd', 'upsert', 'h', '{}')",
    );
    await writeLastFullSync(ledger.db, 'u1', new Date('2026-03-01T10:00:00.000Z'));
    expect(JSON.parse((await ledger.db.readSetting(lastFullSyncSetting)) ?? '')).toEqual({
      userId: 'u1',
      at: '2026-03-01T10:00:00.000Z',
      left: 1,
    });
    expect(await readLastFullSync(ledger.db, 'u1')).toEqual({ at: new Date('2026-03-01T10:00:00.000Z'), left: 1 });
    expect(await readLastFullSync(ledger.db, 'u2')).toBeUndefined();
  });

  // A record that does not read must count as no sync instead of throwing. Only a missing `left`
  // is forgiven, as 0; one of the wrong type, like the string `"3"`, voids the whole record. A
  // fraction is cut, so 2.7 gives 2.
  it.each([
    ['a missing left as 0', '{"userId":"u1","at":"2026-03-01T10:00:00.000Z"}', { left: 0 }],
    ['a fractional left truncated', '{"userId":"u1","at":"2026-03-01T10:00:00.000Z","left":2.7}', { left: 2 }],
    ['bad JSON as none', '{"userId":', undefined],
    ['an unreadable time as none', '{"userId":"u1","at":"yesterday"}', undefined],
    ['a left that is no number as none', '{"userId":"u1","at":"2026-03-01T10:00:00.000Z","left":"3"}', undefined],
    ['an array as none', '[1]', undefined],
  ])('reads %s', async (_, text, expected) => {
    await ledger.db.writeSetting(lastFullSyncSetting, text);
    const record = await readLastFullSync(ledger.db, 'u1');
    if (expected === undefined) expect(record).toBeUndefined();
    else expect(record).toMatchObject(expected);
  });
});

describe('a full sync from a second container holding the lease', () => {
  let sync: SyncServer;
  let page: SyncTestLedger;
  let background: SyncTestLedger | undefined;
  beforeEach(async () => {
    sync = await startSyncServer();
  });
  afterEach(async () => {
    // The containers go before the server they talk to. `background` is opened last, so it may
    // still be undefined if the setup failed earlier.
    await background?.cleanup();
    await page.cleanup();
    await sync.close();
  });

  it('refreshes the directory, syncs every scope and records the sync while the page is kept out', async () => {
    const server = sync.server;
    const owner = sync.controls.addUser({ email: 'owner@example.com', password: null });
    const shared = sync.controls.createBook({ ownerId: owner.id, name: 'Trip' });
    const me = sync.controls.addUser({ email: 'me@example.com', password: null });
    sync.controls.setMembership({ cashbookId: shared.id, userId: me.id, role: 'member', status: 'active' });
    const pending = sync.controls.createBook({ ownerId: owner.id, name: 'Waiting' });
    sync.controls.setMembership({ cashbookId: pending.id, userId: me.id, role: 'member', status: 'pending' });
    const signedIn = SessionSignedIn(testUser(me.id, { email: me.email }), me.personalCashbookId);

    page = await openSyncLedger({ serverUrl: server.url });
    await page.signIn(signedIn.user, signedIn.personalCashbookId, serverTokens(me));
    // Passing `page.dir` puts the second container on the first one's folder, so both compete for
    // the same lease file. With a folder of its own, the page would not be kept out below.
    background = await openSyncLedger({ serverUrl: server.url, dir: page.dir });
    await background.signIn(signedIn.user, signedIn.personalCashbookId, serverTokens(me));
    // The page's container and the background one share the database file's folder of leases.
    const lease = background.container.read(syncLeaseProvider);
    // A wait of 0 tries without queueing. The background container's passes then run while its own
    // lease is held and must still end as `ok`.
    expect(await lease.acquire(0)).toBe(true);

    const prepared = await scopesToSync(background.container, signedIn);
    // The book named Waiting is absent because its membership is pending. Sets compare without
    // order here; the order of the passes is checked by the pull requests at the end.
    expect(prepared).toEqual({ migrated: false, scopes: new Set([`u:${me.id}`, me.personalCashbookId, shared.id]) });
    const outcomes = await syncScopes(background.container, prepared!.scopes);
    expect([...outcomes.values()]).toEqual(['ok', 'ok', 'ok']);
    await writeLastFullSync(background.db, me.id, new Date('2026-03-01T10:00:00.000Z'));
    expect(await readLastFullSync(background.db, me.id)).toEqual({ at: new Date('2026-03-01T10:00:00.000Z'), left: 0 });

    // The page tries while the lease is still held, so this must come before the release. With no
    // waiting time the pass is deferred instead of blocking the test.
    const kept = await page.container
      .read(syncServiceProvider)
      .syncNow(shared.id, me.id, { materialize: false, quiet: true, leaseWaitMs: 0 });
    expect(kept).toBe('deferred');
    await lease.release();
    // Three pulls for three scopes, user scope first. A second pull of the shared book would mean
    // that the page's deferred pass had reached the server.
    expect(server.requests('GET', '/sync/pull').map((r) => r.query.get('cashbookId'))).toEqual([
      `u:${me.id}`,
      me.personalCashbookId,
      shared.id,
    ]);
  });
});
