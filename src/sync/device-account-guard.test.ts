/*
 * Checks what happens to the data on a phone when a user signs in: the same user keeps it, another
 * account's synced data is removed, and unsent changes of that account block the sign-in. The
 * first tests fill a real database and a temporary photo folder scope by scope, run the guard,
 * then read back the scopes, settings, photos and account record. The next group runs a removal
 * while another context still holds the sync lease or the engine is busy, where the removal must
 * be noted and made again before the phone counts as the new user's. The last group goes through
 * login and session against a test server, using a ledger with its own database.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { sampleRow } from '../../test/rows';
import { TestServer } from '../../test/server';
import { AuthModule } from '../../test/server/routes/auth';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { testSyncEngine } from '../../test/sync-engine';
import type { AuthUser } from '../account/auth-models';
import { authRepositoryProvider } from '../account/auth-repository';
import {
  AccountSwitchBlocked,
  type DeviceAccount,
  deviceAccountGuardProvider,
  type GuardedSession,
} from '../account/device-account';
import { sessionProvider } from '../account/session';
import { refreshLockProvider } from '../core/api/refresh-lock';
import { appSupportFilesProvider } from '../core/app-files';
import { cashbooksTable } from '../core/db/tables/books';
import { FileLease, leaseHostProvider } from '../core/file-lease';
import { NodeAppFiles } from '../core/node-app-files';
import { nodeLeaseHost } from '../core/node-lease-host';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { deletePhotoFiles } from '../data/attachments/attachment-id';
import { localCashbookIdKey } from '../data/cashbook-repository';
import { deviceAccountSetting, removeAgainSetting, writeDeviceAccount } from '../data/device/device-account-guard';
import { firstRunMarkerOverride } from '../data/first-run/first-run-pending';
import { upsertRow } from '../data/upsert';
import { tableOf } from '../data/wire/collection-tables';
import { SyncCollection, type SyncCollectionName } from '../data/wire/sync-collection';
import { DeviceAccountGuard, deviceAccountGuardOverride } from './device-account-guard';
import { scopeIdsOf } from './sync-scopes';

/**
 * Both are made fresh for each test. The guard, the helpers and the sync engines here work on this
 * one database and folder, which is how separate contexts on one phone are imitated.
 */
let file: TestAppDatabase;
let folder: string;

beforeEach(async () => {
  file = await openTestAppDatabase();
  folder = mkdtempSync(join(tmpdir(), 'device-guard-'));
  mkdirSync(join(folder, 'attachments'));
});
afterEach(async () => {
  await file.cleanup();
  rmSync(folder, { recursive: true, force: true });
});

const photos = () => join(folder, 'attachments');
/**
 * Each call makes a new lease object over the same name and directory, so two of them compete like
 * two tabs. The short retry interval keeps the tests that wait for a release fast.
 */
const lease = () => new FileLease('sync.lease', nodeLeaseHost(join(folder, 'leases')), { retryIntervalMs: 10 });

/**
 * By default the lease is free, the engine is at rest and there is no waiting time. A test
 * overrides just the part that should get in the way of the removal.
 */
function guardOf(options: { lease?: FileLease; waitMs?: number; whenIdle?: () => Promise<void> } = {}) {
  const files = new NodeAppFiles(folder);
  return new DeviceAccountGuard({
    database: file.db,
    lease: options.lease ?? lease(),
    whenIdle: options.whenIdle ?? (async () => {}),
    // The session is reshaped into a signed-in state, and its scopes are worked out from the
    // current database. They tell the guard which scopes are the user's own.
    scopeIdsOf: (session) => scopeIdsOf(file.db, { kind: 'signedIn', ...session }),
    // Files are really deleted from the temporary folder, so a test can check with existsSync that
    // photos went along with their rows.
    deleteFiles: (paths) => deletePhotoFiles(files, photos(), paths),
    waitMs: options.waitMs ?? 0,
  });
}

/**
 * The default book id follows the naming in the cases below: sessionOf('yara') owns 'book-yara',
 * and its user scope is 'u:yara'.
 */
function sessionOf(id: string, email = `${id}@example.com`, personalCashbookId = `book-${id}`): GuardedSession {
  const user: AuthUser = {
    id,
    email,
    nickname: null,
    gender: null,
    hasPassword: true,
    hasGoogle: false,
    createdAt: new Date('2026-01-01T00:00:00.000Z'),
    avatarAttachmentId: null,
  };
  return { user, personalCashbookId };
}

const asha = sessionOf('asha');
const ravi = sessionOf('ravi');
const ashaAccount: DeviceAccount = { userId: 'asha', email: 'asha@example.com' };

/**
 * sampleRow fills the columns a test does not name. The casts are needed because the table and row
 * types depend on N, which the compiler cannot match up here.
 */
async function put<N extends SyncCollectionName>(collection: N, changes: Parameters<typeof sampleRow<N>>[1]) {
  await upsertRow(
    file.db.connection,
    tableOf(SyncCollection[collection]) as never,
    sampleRow(collection, changes) as never,
  );
}

/** What the phone holds of one scope: a book with an account and a photo on disk, or a user scope's settings; bookkeeping for both. */
async function holdScope(scope: string, unsent = 0): Promise<void> {
  const db = file.db.connection;
  // The prefix decides the kind of scope: 'u:asha' becomes a settings row with id 'asha', and
  // anything else is treated as a book.
  if (scope.startsWith('u:')) {
    await put('userSettings', { id: scope.slice(2), cashbookId: scope });
  } else {
    // The file name is built from the scope, which lets the admit test look for the photo again
    // with nothing but the scope's name.
    const path = join(photos(), `${scope}-photo.jpg`);
    writeFileSync(path, 'jpeg');
    await put('cashbooks', { id: scope, cashbookId: scope, name: `Book ${scope}` });
    await put('accounts', { id: `${scope}-account`, cashbookId: scope });
    await put('attachments', { id: `${scope}-photo`, cashbookId: scope, localPath: path });
  }
  // Both kinds of scope get a sync_state and a sync_issues row. A removal that cleared the records
  // but left this bookkeeping would still be caught by scopesOnPhone.
  await db.run('INSERT INTO sync_state (cashbook_id, cursor) VALUES (?, 7)', [scope]);
  await db.run(
    "INSERT INTO sync_issues (cashbook_id, collection, doc_id, status, at) VALUES (?, 'transactions', 'd', 'superseded', 'now')",
    [scope],
  );
  // One outbox row per unsent change, each with its own doc id: 3 gives change-0 to change-2, and
  // 0 writes none.
  for (let n = 0; n < unsent; n++) {
    await db.run(
      "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES (?, 'transactions', ?, 'upsert', 'h', '{}')",
      [scope, `${scope}-change-${n}`],
    );
  }
}

/**
 * Settings tied to the account before. They must go together with its data, and stay when nothing
 * is removed or the sign-in is blocked.
 */
const accountSettings = [
  'sharing.cashbookDirectory',
  'sync.lastFullSync',
  'sync.photosWait',
  'ledger.currentCashbookId',
];

/**
 * A scope counts as held if even one of the five tables still mentions it. UNION drops the repeats
 * and the result is sorted, so expected lists must be in alphabetical order, such as 'book-asha'
 * before 'u:asha'.
 */
async function scopesOnPhone(): Promise<string[]> {
  const rows = await file.db.connection.query<{ id: string }>(
    'SELECT cashbook_id AS id FROM cashbooks UNION SELECT cashbook_id FROM user_settings UNION ' +
      'SELECT cashbook_id FROM sync_state UNION SELECT cashbook_id FROM outbox UNION SELECT cashbook_id FROM sync_issues ORDER BY 1',
  );
  return rows.map((row) => row.id);
}

/**
 * Keeps the order of accountSettings, so a full result can be compared with that array directly.
 */
async function settingsLeft(): Promise<string[]> {
  const left: string[] = [];
  for (const key of accountSettings) if ((await file.db.readSetting(key)) !== undefined) left.push(key);
  return left;
}

/**
 * Returns undefined when nothing is recorded. The text is parsed without checking its shape, so
 * the tests see exactly what was stored.
 */
const recordOnPhone = async () => {
  const text = await file.db.readSetting(deviceAccountSetting);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

/**
 * One row of the table below: what the phone holds, who signs in, and what must be left
 * afterwards.
 */
interface Case {
  readonly name: string;
  /** The record on the phone: an account, unreadable text, or none. */
  readonly recorded?: DeviceAccount | string;
  /** Scope → unsent changes. */
  readonly held: Readonly<Record<string, number>>;
  readonly signIn: GuardedSession;
  /** What admit answers, or the block it throws. */
  readonly answer: boolean | { previous: DeviceAccount; unsent: number };
  /**
   * In alphabetical order, as scopesOnPhone returns them. The photo check is derived from this
   * list too.
   */
  readonly scopesAfter: readonly string[];
  readonly recordAfter: unknown;
}

/**
 * The test stores this id under localCashbookIdKey, which is what marks the book as made without
 * an account. Without that setting it would look like any other book.
 */
const local = 'local-book';

describe('admitting a signed-in user', () => {
  it.each<Case>([
    {
      name: 'first sign-in on a phone without synced data: recorded',
      held: {},
      signIn: asha,
      answer: false,
      scopesAfter: [],
      recordAfter: { userId: 'asha', email: 'asha@example.com' },
    },
    {
      name: 'the same user again: nothing changes',
      recorded: ashaAccount,
      held: { 'book-asha': 0, 'u:asha': 0 },
      signIn: asha,
      answer: false,
      scopesAfter: ['book-asha', 'u:asha'],
      recordAfter: { userId: 'asha', email: 'asha@example.com' },
    },
    {
      name: 'the same user with a new e-mail: only the record changes',
      recorded: ashaAccount,
      held: { 'book-asha': 0 },
      signIn: sessionOf('asha', 'asha@new.example'),
      answer: false,
      scopesAfter: ['book-asha'],
      recordAfter: { userId: 'asha', email: 'asha@new.example' },
    },
    {
      name: 'another account without unsent changes: every scope of the one before goes, shared books too',
      recorded: ashaAccount,
      held: { 'book-asha': 0, shared: 0, 'u:asha': 0 },
      signIn: ravi,
      answer: true,
      scopesAfter: [],
      recordAfter: { userId: 'ravi', email: 'ravi@example.com' },
    },
    {
      name: 'another account with 3 unsent changes: blocked, nothing changes',
      recorded: ashaAccount,
      held: { 'book-asha': 3, 'u:asha': 0 },
      signIn: ravi,
      answer: { previous: ashaAccount, unsent: 3 },
      scopesAfter: ['book-asha', 'u:asha'],
      recordAfter: { userId: 'asha', email: 'asha@example.com' },
    },
    {
      name: "no record, another user's scope and the user's own: the user's scopes stay, the rest was the other's",
      held: { 'u:xavi': 0, 'book-xavi': 0, 'u:yara': 0, 'book-yara': 0 },
      signIn: sessionOf('yara'),
      answer: true,
      scopesAfter: ['book-yara', 'u:yara'],
      recordAfter: { userId: 'yara', email: 'yara@example.com' },
    },
    {
      name: 'no record, and the other account inferred holds changes: blocked by an account without e-mail',
      held: { 'u:xavi': 1, 'u:wren': 0 },
      signIn: ravi,
      answer: { previous: { userId: 'wren', email: undefined }, unsent: 1 },
      scopesAfter: ['u:wren', 'u:xavi'],
      recordAfter: undefined,
    },
    {
      name: 'an unreadable record counts as none',
      recorded: '{"userId": 7}',
      held: { 'u:xavi': 0, 'book-xavi': 0 },
      signIn: ravi,
      answer: true,
      scopesAfter: [],
      recordAfter: { userId: 'ravi', email: 'ravi@example.com' },
    },
    {
      name: 'only data made without an account, unsent rows included: nothing goes, the user is recorded',
      held: { [local]: 2, 'u:local': 1 },
      signIn: ravi,
      answer: false,
      scopesAfter: [local, 'u:local'],
      recordAfter: { userId: 'ravi', email: 'ravi@example.com' },
    },
    {
      name: "another account's data beside local-mode data: only the account's goes, and local-mode changes do not block",
      recorded: ashaAccount,
      held: { 'book-asha': 0, [local]: 2 },
      signIn: ravi,
      answer: true,
      scopesAfter: [local],
      recordAfter: { userId: 'ravi', email: 'ravi@example.com' },
    },
  ])('$name', async ({ recorded, held, signIn, answer, scopesAfter, recordAfter }) => {
    // Text is written as it stands, because writeDeviceAccount takes only a proper account.
    // '{"userId": 7}' parses as JSON, but its id is a number, so it must be treated as no record.
    if (typeof recorded === 'string') await file.db.writeSetting(deviceAccountSetting, recorded);
    else if (recorded !== undefined) await writeDeviceAccount(file.db, recorded);
    await file.db.writeSetting(localCashbookIdKey, local);
    for (const [scope, unsent] of Object.entries(held)) await holdScope(scope, unsent);
    // Written in each case, so that a missing key afterwards can only mean the guard removed it.
    for (const key of accountSettings) await file.db.writeSetting(key, 'x');

    // A rejection is turned into a value, so one variable holds either the boolean answer or the
    // block and the checks below can run in both situations.
    const outcome = await guardOf()
      .admit(signIn)
      .catch((error: unknown) => error);

    if (typeof answer === 'boolean') {
      expect(outcome).toBe(answer);
    } else {
      expect(outcome).toBeInstanceOf(AccountSwitchBlocked);
      // Compares previous and unsent with the error's own fields, for example Asha's account and
      // 3.
      expect(outcome).toMatchObject(answer);
    }
    expect(await scopesOnPhone()).toEqual(scopesAfter);
    // Only the answer true means data was removed, and only then do the settings go. Both false
    // and a block must leave all of them.
    expect(await settingsLeft()).toEqual(answer === true ? [] : accountSettings);
    // User scopes have no photo, so they are left out of the expected list. Survivors come in the
    // order of held, so a case where several books stay must list them alphabetically there.
    const photosLeft = Object.keys(held).filter((scope) => existsSync(join(photos(), `${scope}-photo.jpg`)));
    expect(photosLeft).toEqual(scopesAfter.filter((scope) => !scope.startsWith('u:')));
    expect(await recordOnPhone()).toEqual(recordAfter);
    // With the lease free and the engine at rest, the removal is complete at once and nothing may
    // be noted for a repeat.
    expect(await file.db.readSetting(removeAgainSetting)).toBeUndefined();
  });

  it("after a block, discarding removes the other account's data with its changes and records the user", async () => {
    await writeDeviceAccount(file.db, ashaAccount);
    await holdScope('book-asha', 3);
    const guard = guardOf();
    const blocked = await guard.admit(ravi).catch((error: unknown) => error);
    // The text carries the user id and the count, and not the e-mail address.
    expect(String(blocked)).toBe('AccountSwitchBlocked(asha, 3 unsent)');
    await guard.discardOthers(ravi);
    expect(await scopesOnPhone()).toEqual([]);
    expect(await guard.recorded()).toEqual({ userId: 'ravi', email: 'ravi@example.com' });
    // Ravi is now the recorded account and nothing of Asha is left, so admitting him again finds
    // nothing to remove.
    expect(await guard.admit(ravi)).toBe(false);
  });
});

describe('whether the phone belongs to a user', () => {
  // The columns are the name, the recorded account, whether a removal is still pending, and the
  // expected answer. The last row shows that a matching record is not enough: a pending removal
  // alone makes the answer false.
  it.each<[string, DeviceAccount | undefined, boolean, boolean]>([
    ['nothing recorded', undefined, false, true],
    ['the user recorded', ashaAccount, false, true],
    ['another account recorded', { userId: 'ravi', email: undefined }, false, false],
    ['the user recorded, with a removal to make again', ashaAccount, true, false],
  ])('%s', async (_, recorded, pending, owns) => {
    if (recorded !== undefined) await writeDeviceAccount(file.db, recorded);
    // The setting holds the scope ids to remove again, as a JSON array.
    if (pending) await file.db.writeSetting(removeAgainSetting, '["book-ravi"]');
    expect(await guardOf().owns('asha')).toBe(owns);
  });
});

describe('a removal while another context holds the sync lease', () => {
  let sync: SyncServer;
  afterEach(() => sync.close());

  // The engine works on the same database as the guard. The lease is passed in because it decides
  // which context the engine belongs to.
  const engine = (user: { accessToken: string; refreshToken: string }, scopeLease: FileLease) =>
    testSyncEngine({ database: file.db, serverUrl: sync.server.url, user, lease: scopeLease, folder });

  it("is made again once the lease is had, before the new account's first pass, so none of the old rows stays", async () => {
    sync = await startSyncServer();
    const a = sync.controls.addUser({ email: 'asha@example.com', password: 'asha password' });
    const b = sync.controls.addUser({ email: 'ravi@example.com', password: 'ravi password' });
    const shared = sync.controls.createBook({ ownerId: a.id, name: 'Flat' }).id;
    // Ravi is a member of Asha's book, so its scope id is valid for both accounts. This is the
    // hard case: old rows and cursors of the book could pass for Ravi's own.
    sync.controls.setMembership({ cashbookId: shared, userId: b.id, role: 'member', add: true });
    const full = { materialize: false, quiet: false };

    // Asha's phone, and another tab of it whose pass of Asha's books still runs.
    const otherTab = lease();
    const late = await engine(a, otherTab);
    for (const scope of [a.personalCashbookId, shared]) expect(await late.syncNow(scope, a.id, full)).toBe('ok');
    await writeDeviceAccount(file.db, { userId: a.id, email: a.email });
    // From here until the release below, no other lease object can be acquired, so the guard has
    // to act without it.
    expect(await otherTab.tryAcquire()).toBe(true);

    const ravi = sessionOf(b.id, b.email, b.personalCashbookId);
    // True although the lease is taken: with no waiting time, the removal is made anyway and its
    // scopes are noted so it can be repeated.
    expect(await guardOf().admit(ravi)).toBe(true);
    expect(await scopesOnPhone()).toEqual([]);
    // The late pass stores what it pulled, and its cursors, after the removal.
    for (const scope of [a.personalCashbookId, shared]) expect(await late.syncNow(scope, a.id, full)).toBe('ok');
    // This record exists only on the phone, so the server will never serve it. If the repeat left
    // it behind, the id comparison at the end would show one id too many.
    await put('transactions', { id: 'late-record', cashbookId: shared, attachmentIds: [] });

    // A reload keeps the removal to make again; the phone is not Ravi's meanwhile.
    const guardLease = lease();
    // A new guard with a new lease object shares nothing with the first one except the database.
    // The pending removal can only be known from the stored setting.
    const reloaded = guardOf({ lease: guardLease });
    // The order of the scopes does not matter, and others may be listed beside these two.
    expect(JSON.parse((await file.db.readSetting(removeAgainSetting))!)).toEqual(
      expect.arrayContaining([a.personalCashbookId, shared]),
    );
    expect(await reloaded.owns(b.id)).toBe(false);
    let admitted = false;
    // Not awaited yet, so the test can look at the flag while the call is still waiting for the
    // lease.
    const admitting = reloaded.admit(ravi).then((answer) => {
      admitted = true;
      return answer;
    });
    // Five retry intervals of 10 ms, enough for the guard to have tried the lease. Unlike the
    // first removal, the repeat must wait, even with no waiting time set.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(admitted).toBe(false);
    await otherTab.release();
    // False, because the repeat only finishes a removal that the first admit had already answered
    // with true.
    expect(await admitting).toBe(false);
    expect(await reloaded.owns(b.id)).toBe(true);

    // Ravi's first pass of the shared book pulls it whole, from the start.
    const first = await engine(b, guardLease);
    expect(await first.syncNow(shared, b.id, full)).toBe('ok');
    // Only the shared book has been pulled for Ravi, so any other scope here would be left over
    // from Asha.
    expect(await scopesOnPhone()).toEqual([shared].sort());
    // UNION ALL keeps repeated ids, so nothing is hidden from the comparison with the server's
    // list.
    const ids = await file.db.connection.query<{ id: string }>(
      'SELECT id FROM transactions UNION ALL SELECT id FROM accounts UNION ALL SELECT id FROM categories ORDER BY 1',
    );
    const served = sync.controls
      .docs({ scope: shared })
      .filter((change) => ['transactions', 'accounts', 'categories'].includes(change.collection))
      .map((change) => String(change.doc['id']))
      .sort();
    // Equality checks both directions. A leftover row such as 'late-record' would be extra, and a
    // leftover cursor would make the pass skip older documents, so their ids would be missing.
    expect(ids.map((row) => row.id)).toEqual(served);
    expect(await file.db.readSetting(removeAgainSetting)).toBeUndefined();
  });

  it('made while the engine of this context does not come to rest is made again too', async () => {
    await writeDeviceAccount(file.db, ashaAccount);
    await holdScope('book-asha');
    // Receives the promise's resolve function, so the test decides when the engine comes to rest.
    // The empty function only gives the variable a value before that.
    let rest: () => void = () => {};
    const busy = new Promise<void>((resolve) => {
      rest = resolve;
    });
    const guard = guardOf({ whenIdle: () => busy });
    // The engine is still busy at this point, yet admit answers: the data goes now and the scope
    // is noted for a second removal.
    expect(await guard.admit(ravi)).toBe(true);
    expect(await file.db.readSetting(removeAgainSetting)).toBe('["book-asha"]');
    // Puts the same scope back, as a pass that was still running could do after the first removal.
    await holdScope('book-asha');
    // Must come before the next admit, so that whenIdle can resolve and the repeated removal can
    // run with the engine at rest.
    rest();
    expect(await guard.admit(ravi)).toBe(false);
    expect(await scopesOnPhone()).toEqual([]);
  });
});

describe('signing in on a phone with data', () => {
  let server: TestServer;
  let ledger: TestLedger;
  afterEach(async () => {
    await ledger.cleanup();
    await server.close();
  });

  // Starts a server and a ledger with the real guard and first-run marker in place, and returns
  // once the session has reported its first change. The server's address has to be in storage
  // before the ledger is opened.
  async function signedOut() {
    server = await TestServer.start();
    const auth = server.use(new AuthModule());
    const storage = new MemorySecureStorage();
    storage.values.set('serverUrl', server.url);
    ledger = await openTestLedger(
      platformSecureStorageProvider.overrideWith(storage),
      refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
      leaseHostProvider.overrideWith(nodeLeaseHost(join(folder, 'leases'))),
      appSupportFilesProvider.overrideWith(new NodeAppFiles(folder)),
      deviceAccountGuardOverride,
      firstRunMarkerOverride,
    );
    const l = ledger;
    // Waits for the first session change and then stops listening. The callback uses stop, which
    // is set only after listen has returned, so it must not be called during listen itself.
    await new Promise<void>((resolve) => {
      const stop = l.container.listen(sessionProvider, () => {
        stop();
        resolve();
      });
    });
    return {
      auth,
      l,
      repo: l.container.read(authRepositoryProvider),
      session: l.container.read(sessionProvider.notifier),
    };
  }

  it('marks a first run on an empty phone, and not on a phone with data', async () => {
    const { auth, l, repo, session } = await signedOut();
    auth.addUser('asha@example.com', 'asha password');
    await session.completeSignIn(await repo.login('asha@example.com', 'asha password'));
    expect(await l.db.readSetting('firstRun.getStarted')).toBe('pending');

    // Clears the first marker and plants a stale one, so the second sign-in has to leave the first
    // unset and also drop the second.
    await l.db.writeSetting('firstRun.getStarted', undefined);
    await l.db.writeSetting('firstRun.joined', '{"cashbookId":"stale"}');
    // A single book row is enough to make this a phone with data. The same user signs in again, so
    // the guard has no reason to remove it.
    await upsertRow(l.db.connection, cashbooksTable, sampleRow('cashbooks'));
    await session.completeSignIn(await repo.login('asha@example.com', 'asha password'));
    expect(await l.db.readSetting('firstRun.getStarted')).toBeUndefined();
    expect(await l.db.readSetting('firstRun.joined')).toBeUndefined();
  });

  it("stops a sign-in while another account's changes wait to sync, and signs in once they are discarded", async () => {
    const { auth, l, repo, session } = await signedOut();
    auth.addUser('ravi@example.com', 'ravi password');
    const first = await repo.login('ravi@example.com', 'ravi password');
    await session.completeSignIn(first);
    // Puts one unsent change into Ravi's own book. Since it is written straight to the outbox, no
    // sync is needed to set up the block.
    await l.db.connection.run(
      "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES (?, 'transactions', 'd', 'upsert', 'h', '{}')",
      [first.personalCashbookId],
    );
    // Signing out must keep both the outbox row and the account record, because the block below is
    // worked out from them.
    await session.signOut();

    auth.addUser('asha@example.com', 'asha password');
    const result = await repo.login('asha@example.com', 'asha password');
    const blocked = await session.completeSignIn(result).catch((error: unknown) => error);
    expect(blocked).toBeInstanceOf(AccountSwitchBlocked);
    // The error also carries the login result, so the sign-in can be continued later without
    // asking for the password again.
    expect(blocked).toMatchObject({ previous: { email: 'ravi@example.com' }, unsent: 1, signIn: result });
    // A blocked sign-in must leave the session as it was, with Asha not signed in even though her
    // login succeeded.
    expect(l.container.read(sessionProvider).kind).toBe('signedOut');

    // Reuses the result of the blocked login. Ravi's waiting change is deleted unsent, which the
    // empty outbox below confirms.
    await session.discardOtherAccountAndSignIn(result);
    expect(l.container.read(sessionProvider).kind).toBe('signedIn');
    expect(await l.db.connection.query('SELECT * FROM outbox')).toEqual([]);
    expect(await l.container.read(deviceAccountGuardProvider).recorded()).toMatchObject({ email: 'asha@example.com' });
  });
});
