/*
 * Tests `SyncService` against an HTTP test server, a database and lease files in a temporary
 * folder. The server starts once and keeps its default routes, while the database, the folder, the
 * account flag and the list of received requests are renewed before each test. A test builds its
 * service with `service()`, queues changes or scripts an answer, runs `syncNow` and then compares
 * the outcome with the requests the server saw, the stored rows and the status board. The groups
 * cover joined requests, the stored sync time, failures and scopes that the server says are gone.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiClientFor } from '../../test/api-client';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { bookId, sampleRow } from '../../test/rows';
import { errorBody, TestServer } from '../../test/server';
import { WriterPacer } from '../core/db/busy-waiter';
import { FileLease } from '../core/file-lease';
import { NodeAppFiles } from '../core/node-app-files';
import { nodeLeaseHost } from '../core/node-lease-host';
import { HlcStore } from '../data/hlc-store';
import { upsertRow } from '../data/upsert';
import { tableOf } from '../data/wire/collection-tables';
import { SyncCollection } from '../data/wire/sync-collection';
import { SyncService, type SyncServiceInputs } from './sync-service';
import { HttpSyncApi } from './wire/sync-api';

let server: TestServer;
let file: TestAppDatabase;
let leaseDir: string;
let otherAccount: boolean;
/**
 * A fixed clock, so that the stored time of a pass can be compared exactly.
 */
const now = () => new Date('2026-03-01T10:00:00.000Z');

beforeAll(async () => {
  server = await TestServer.start();
  // The default pull has no changes and ends at once. Its `nextSince` of 3 is the cursor a
  // successful pass is expected to store.
  server.route('GET', '/sync/pull', () => ({ body: { changes: [], nextSince: 3, hasMore: false } }));
  // The default push answers each change it was sent with `applied`, matched by document id and
  // collection, so a test that does not care about the push needs no script.
  server.route('POST', '/sync/push', (request) => {
    const { changes } = request.body as { changes: { collection: string; doc: { id: string } }[] };
    return {
      body: {
        results: changes.map((c) => ({ id: c.doc.id, collection: c.collection, status: 'applied', version: 1 })),
      },
    };
  });
  server.route('POST', '/recurring/materialize', () => ({ body: { created: 0 } }));
});
afterAll(() => server.close());
beforeEach(async () => {
  file = await openTestAppDatabase();
  leaseDir = mkdtempSync(join(tmpdir(), 'sync-lease-'));
  otherAccount = false;
  // The server outlives the tests, so its list is emptied in place; otherwise the request counts
  // would include those of earlier tests, and `whilePushing` could return before any push of its
  // own.
  server.received.length = 0;
});
afterEach(async () => {
  await file.cleanup();
  rmSync(leaseDir, { recursive: true, force: true });
});

/**
 * With `lease: false` the service gets no lease at all, for tests in which the lock plays no part.
 * Otherwise it shares the lock name and folder that a test can use to hold the lease from outside.
 */
async function service(options: { lease?: boolean } = {}): Promise<SyncService> {
  const api = new HttpSyncApi(await apiClientFor(server.url, 'u1'), async () => true);
  const inputs: SyncServiceInputs = {
    database: file.db,
    hlcStore: new HlcStore(file.db, now),
    lease: options.lease === false ? undefined : new FileLease('sync.lease', nodeLeaseHost(leaseDir)),
    api,
    canMaterialize: async () => true,
    clock: now,
    // Reads the variable at the time of the call, so a test can switch the account after the
    // service has been built.
    isOtherAccount: async () => otherAccount,
    files: new NodeAppFiles(leaseDir),
    // The photos folder lies under the lease folder, so the cleanup after each test removes the
    // photo files too.
    attachmentsDirectory: () => new NodeAppFiles(leaseDir).directory('attachments'),
    pacer: () => new WriterPacer(async () => {}),
  };
  return new SyncService(inputs);
}

/**
 * Puts a waiting change straight into the outbox. A scripted push answer has to name the same
 * document id, which is why the tests use `d1` on both sides.
 */
const queueChange = (id: string) =>
  file.db.connection.run(
    "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES (?, 'transactions', ?, 'upsert', 'h', ?)",
    [bookId, id, JSON.stringify({ id, cashbookId: bookId })],
  );
const pulls = () => server.requests('GET', '/sync/pull').length;
/**
 * Leaving out `pull` makes this a full request, which pulls after pushing; `pull: false` is the
 * push-only form.
 */
const full = { materialize: false, quiet: false };

/**
 * Returns once the server has received a push, even if its answer is still delayed. It has no
 * limit of its own, so a push that never comes ends in the test's timeout.
 */
async function whilePushing(): Promise<void> {
  while (server.requests('POST', '/sync/push').length === 0) await new Promise((r) => setTimeout(r, 5));
}

describe('requests of one scope', () => {
  it('made together run once and share one outcome, and record the time of the pass', async () => {
    const sync = await service();
    // Both calls start before either is awaited. Two outcomes but a single pull show that the
    // second caller was given the first one's pass.
    const outcomes = await Promise.all([sync.syncNow(bookId, 'u1', full), sync.syncNow(bookId, 'u1', full)]);
    expect(outcomes).toEqual(['ok', 'ok']);
    expect(pulls()).toBe(1);
    const [state] = await file.db.connection.query('SELECT cursor, last_synced_at FROM sync_state');
    expect(state).toEqual({ cursor: 3, last_synced_at: now().toISOString() });
    expect(sync.board.status).toMatchObject({ phase: 'idle', lastSynced: now() });
  });

  // The last column counts pulls. While the push runs, the pull is still to come, so a loud
  // request can join that pass. Once the pull has begun, a change queued since would miss the
  // push, so even a push-only request leads to another pass, and that one pulls: the count is 2.
  it.each<[string, { quiet: boolean; pull?: boolean }, 'during' | 'after', number]>([
    ['a push-only request during the push adds no pass', { quiet: false, pull: false }, 'during', 1],
    ['a full request during the push adds no pass', { quiet: false }, 'during', 1],
    ['a quiet full request always adds one', { quiet: true }, 'during', 2],
    ['a push-only request after the push adds a full pass', { quiet: false, pull: false }, 'after', 2],
  ])('%s', async (_, joining, when, passes) => {
    const sync = await service();
    await queueChange('d1');
    // The 100 ms delay holds the first pass in the wanted step: in the push for `during`, in the
    // pull for `after`. The second request would otherwise race against the end of the pass.
    if (when === 'during')
      server.script('POST', '/sync/push', {
        delayMs: 100,
        body: { results: [{ id: 'd1', collection: 'transactions', status: 'applied', version: 1 }] },
      });
    else server.script('GET', '/sync/pull', { delayMs: 100, body: { changes: [], nextSince: 3, hasMore: false } });
    // Not awaited on purpose, since the second request has to arrive while this pass is under way.
    const first = sync.syncNow(bookId, 'u1', full);
    if (when === 'during') await whilePushing();
    else while (pulls() === 0) await new Promise((r) => setTimeout(r, 5));
    const second = sync.syncNow(bookId, 'u1', { materialize: false, ...joining });
    expect(await Promise.all([first, second])).toEqual(['ok', 'ok']);
    expect(pulls()).toBe(passes);
  });

  // A refused change does not fail the pass: the outcome is `ok` in all three cases. Only the
  // refusal for a missing right is followed by a pull, although the request asked for none.
  it.each<[string, string, string | null, number]>([
    ['a change refused for want of a right pulls the rights as they stand', 'forbidden', 'cannot_add', 1],
    ['an applied change does not pull', 'applied', null, 0],
    ['a change the server cannot read does not pull', 'invalid', 'invalid_doc', 0],
  ])('a push-only request: %s', async (_, status, code, pulled) => {
    const sync = await service();
    await queueChange('d1');
    const error = code === null ? null : { code, message: 'No' };
    server.script('POST', '/sync/push', {
      body: { results: [{ id: 'd1', collection: 'transactions', status, version: 1, error }] },
    });
    expect(await sync.syncNow(bookId, 'u1', { materialize: false, quiet: true, pull: false })).toBe('ok');
    expect(pulls()).toBe(pulled);
  });

  it('waits for a lease held elsewhere only as long as asked, and is deferred without an error', async () => {
    // A second instance over the same name and folder acts as another context holding the lease.
    const other = new FileLease('sync.lease', nodeLeaseHost(leaseDir));
    expect(await other.tryAcquire()).toBe(true);
    const sync = await service();
    expect(await sync.syncNow(bookId, 'u1', { ...full, leaseWaitMs: 0 })).toBe('deferred');
    // The lease comes before any traffic, so a deferred pass sends nothing. The board stays idle
    // although the request was not quiet.
    expect(server.received).toEqual([]);
    expect(sync.board.status.phase).toBe('idle');
    await other.release();
  });
});

describe('the last sync of a scope', () => {
  it.each<[string, string | null | undefined, Date | undefined]>([
    ['none without a sync state', undefined, undefined],
    ['none for an empty time', '', undefined],
    ['none for a time that does not read', 'soon', undefined],
    ['the stored time', '2026-03-01T09:00:00.000Z', new Date('2026-03-01T09:00:00.000Z')],
  ])('is %s', async (_, stored, expected) => {
    if (stored !== undefined) {
      await file.db.connection.run('INSERT INTO sync_state (cashbook_id, cursor, last_synced_at) VALUES (?, 1, ?)', [
        bookId,
        stored,
      ]);
    }
    // The promise settles with the first value the watcher delivers, and later ones change
    // nothing. The cancel function exists only after the async `service()` has resolved, so the
    // listener is stopped through `stop`.
    const seen = await new Promise<Date | undefined>((resolve, reject) => {
      const stop = (async () => (await service()).watchLastSynced(bookId).listen(resolve, reject))();
      void stop.then((cancel) => setTimeout(cancel, 0));
    });
    expect(seen).toEqual(expected);
  });
});

describe('the outcome of a pass', () => {
  it.each<[string, () => void, string, object]>([
    [
      'a server failure fails it, loudly for a caller who waits',
      () => server.script('GET', '/sync/pull', { status: 503, body: errorBody('internal', 'Busy') }),
      'failed',
      { phase: 'error', code: 'internal', quiet: false },
    ],
    ['another account signed in stops it quietly', () => (otherAccount = true), 'accountChanged', { phase: 'idle' }],
  ])('%s', async (_, arrange, outcome, status) => {
    const sync = await service({ lease: false });
    // Runs after the service is built, which works for the account flag because the service asks
    // for it through a function.
    arrange();
    expect(await sync.syncNow(bookId, 'u1', full)).toBe(outcome);
    expect(sync.board.status).toMatchObject(status);
  });

  it('a server that promises more without moving the cursor on fails it as an unexpected answer, asked once', async () => {
    const sync = await service({ lease: false });
    // The fresh database has no cursor yet, so `nextSince: 0` with `hasMore: true` makes no
    // progress. Following that promise would ask the same question for ever; one pull and a
    // failure is the expected end.
    server.scriptStanding('GET', '/sync/pull', { body: { changes: [], nextSince: 0, hasMore: true } });
    try {
      expect(await sync.syncNow(bookId, 'u1', full)).toBe('failed');
    } finally {
      // A standing script stays in force until it is cleared, and the server is shared, so it is
      // removed even when the expectation fails.
      server.clearScript('GET', '/sync/pull');
    }
    expect(sync.board.status).toMatchObject({ phase: 'error', message: 'Unexpected response from server' });
    expect(pulls()).toBe(1);
  });

  it('asks a book with rules for its due entries, and never a user scope', async () => {
    const sync = await service();
    // Both scopes hold a rule, so the missing request for `u:u1` is due to the kind of scope and
    // not to a lack of rules.
    for (const scope of [bookId, 'u:u1']) {
      await upsertRow(
        file.db.connection,
        tableOf(SyncCollection.recurringRules),
        sampleRow('recurringRules', { id: `r-${scope}`, cashbookId: scope }),
      );
      await sync.syncNow(scope, 'u1', { materialize: true, quiet: true });
    }
    expect(server.requests('POST', '/recurring/materialize').map((r) => r.body)).toEqual([{ cashbookId: bookId }]);
  });
});

describe('a scope the server says is gone', () => {
  // The name `Home` is expected again in the issue's message. The setting marks the book as the
  // current one, so the tests can check that removing the book clears it and keeping the book does
  // not.
  async function holdBook(): Promise<void> {
    await upsertRow(
      file.db.connection,
      tableOf(SyncCollection.cashbooks),
      sampleRow('cashbooks', { id: bookId, name: 'Home' }),
    );
    await file.db.writeSetting('ledger.currentCashbookId', bookId);
  }
  const gone = (code: string) => ({ status: 410, body: errorBody(code, 'Gone') });
  const issues = () => file.db.connection.query('SELECT status, code, message FROM sync_issues');

  // The columns are the server's code, whether a change waits, the outcome, whether the data
  // stays, and the stored issues. `scope_gone` removes the book even with a change waiting and
  // records the loss as `dropped`. The two membership codes keep the book while something waits,
  // and remove it without an issue when nothing does.
  it.each<[string, string, boolean, string, boolean, object[]]>([
    [
      'lost with changes waiting: removed, the changes counted',
      'scope_gone',
      true,
      'scopeGone',
      false,
      [{ status: 'dropped', code: 'scope_gone', message: '{"count":1,"name":"Home"}' }],
    ],
    [
      'never a member with changes waiting: kept with one kept issue',
      'not_member',
      true,
      'notMember',
      true,
      [{ status: 'kept', code: 'not_member', message: '{"count":1,"name":"Home"}' }],
    ],
    ['never a member without changes: removed without an issue', 'not_member', false, 'scopeGone', false, []],
    [
      'a membership ended with changes waiting: kept with one kept issue',
      'membership_revoked',
      true,
      'notMember',
      true,
      [{ status: 'kept', code: 'membership_revoked', message: '{"count":1,"name":"Home"}' }],
    ],
    [
      'a membership ended without changes: removed without an issue',
      'membership_revoked',
      false,
      'scopeGone',
      false,
      [],
    ],
  ])('%s', async (_, code, waiting, outcome, kept, recorded) => {
    const sync = await service({ lease: false });
    await holdBook();
    if (waiting) await queueChange('d1');
    // A kept scope is asked again, and still holds one kept issue.
    const answers = kept ? [gone(code), gone(code)] : [gone(code)];
    // A waiting change is pushed before the pull, so the push is what meets the 410. With an empty
    // outbox no push is sent, and the pull has to carry the answer.
    server.script(waiting ? 'POST' : 'GET', waiting ? '/sync/push' : '/sync/pull', ...answers);
    // A kept scope is asked twice. The issue list is compared afterwards, so a second entry or a
    // count above 1 would fail the test.
    for (const _ of answers) expect(await sync.syncNow(bookId, 'u1', full)).toBe(outcome);
    expect(await sync.hasScopeData(bookId)).toBe(kept);
    expect(await file.db.readSetting('ledger.currentCashbookId')).toBe(kept ? bookId : undefined);
    expect(await issues()).toEqual(recorded);
    const sentence = kept
      ? 'This account is not a member of this cash book'
      : 'You no longer have access to this cash book';
    expect(sync.board.status).toMatchObject({ phase: 'error', quiet: false, message: sentence });
  });

  it('takes its photo files along, and no file outside the photos folder', async () => {
    const sync = await service({ lease: false });
    const photos = await new NodeAppFiles(leaseDir).directory('attachments');
    const inside = join(photos, 'p1.jpg');
    const outside = join(leaseDir, 'elsewhere.jpg');
    mkdirSync(photos, { recursive: true });
    writeFileSync(inside, 'x');
    writeFileSync(outside, 'y');
    // `p1` lies in the photos folder and `p2` outside it. The path of `p3` starts from the photos
    // folder but leads out through `..`, which `join` resolves before the path is stored.
    for (const [id, localPath] of [
      ['p1', inside],
      ['p2', outside],
      ['p3', join(photos, '../elsewhere.jpg')],
    ] as const) {
      await upsertRow(
        file.db.connection,
        tableOf(SyncCollection.attachments),
        sampleRow('attachments', { id, localPath }),
      );
    }
    expect(await sync.dropScope(bookId)).toBe(true);
    // Dropping the scope deletes the rows of all three attachments but just the one file inside
    // the photos folder; a stored path alone is not enough to have a file deleted.
    expect([existsSync(inside), existsSync(outside)]).toEqual([false, true]);
    expect(await sync.hasScopeData(bookId)).toBe(false);
  });
});
