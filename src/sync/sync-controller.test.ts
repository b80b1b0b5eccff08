/*
 * Runs the real sync controller on a fake clock against a stubbed sync service and book list, and
 * checks which scopes it syncs, when and with what request. Tests act from outside, by changing
 * the session, announcing writes or reporting lifecycle states, then move the clock and read the
 * recorded passes. The stubs look at shared variables at the moment they are called, so a test
 * steers a round by assigning the variables before the clock moves. The setup before each test
 * resets them and opens a new ledger, which supplies the container, the database and the session.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testUser } from '../../test/builders/users';
import { openSyncLedger, type SyncTestLedger } from '../../test/sync-ledger';
import { AccountSwitchBlocked, deviceAccountGuardProvider } from '../account/device-account';
import {
  SessionLoading,
  SessionLocalMode,
  SessionNeedsServer,
  SessionSignedOut,
  type SessionState,
} from '../account/session';
import { FileLease } from '../core/file-lease';
import { captureLog } from '../core/log';
import { nodeLeaseHost } from '../core/node-lease-host';
import { clockProvider } from '../core/time/clock';
import { deviceAccountSetting } from '../data/device/device-account-guard';
import { localWritesProvider } from '../data/providers';
import { type CashbooksApi, cashbooksApiProvider } from '../sharing/api/cashbooks-api';
import { CashbookDirectory } from '../sharing/directory/cashbook-directory';
import { cashbookDirectoryStoreProvider } from '../sharing/directory/cashbook-directory-store';
import { afterSyncProvider } from './after-sync';
import { localModeMigrationProvider } from './local-mode-migration';
import { syncLeaseName, syncServiceProvider } from './providers';
import { type SyncController, syncControllerProvider } from './sync-controller';
import { lastFullSyncSetting, writeLastFullSync } from './sync-scopes';
import type { SyncOutcome, SyncRequest, SyncService } from './sync-service';
import { SyncStatusBoard } from './sync-status';
import { syncWhenOnlineProvider } from './sync-when-online';

const user = testUser('u1');
/**
 * Their order matters: a full sync goes through u:u1 and pb first and then the books as listed,
 * which gives the sequence u:u1, pb, A, B expected below.
 */
const books = ['A', 'B'].map((id) => ({ id, name: id, role: 'owner', status: 'active' }));
/** What the server lists for the user now. */
let listed: readonly object[];
/**
 * Rejects instead of resolving, so a controller that tried to change a book would run into an
 * error rather than pass unnoticed.
 */
const unused = () => Promise.reject(new Error('Not called by the controller'));
const directoryApi: CashbooksApi = {
  // Reads the variable on each call, so assigning a new list changes the server's next answer
  // without touching the container.
  list: async () => CashbookDirectory.fromJson({ cashbooks: listed }),
  // The controller binds the API to an account before it refreshes the books; the same object
  // serves, since one user is enough here.
  asAccount: () => directoryApi,
  create: unused,
  delete: unused,
  leave: unused,
  transfer: unused,
};

/**
 * One call of the service's `syncNow`. The time is the fake clock's, in milliseconds, so gaps
 * between passes can be compared exactly.
 */
interface Pass {
  readonly scope: string;
  readonly at: number;
  readonly request: SyncRequest;
}

let ledger: SyncTestLedger;
/**
 * Tests forget earlier passes by assigning a new array. The service pushes through the variable,
 * so later passes land in the new one.
 */
let passes: Pass[];
/**
 * Decides how a scope's pass ends. A returned promise holds the pass open until the test settles
 * it.
 */
let outcomeOf: (scope: string) => SyncOutcome | Promise<SyncOutcome>;
let whenOnline: ReturnType<typeof vi.fn<() => Promise<void>>>;
/** The outcomes of each round, as what follows a sync was handed them. */
let followed: ReadonlyMap<string, SyncOutcome>[];
/** How often the passes' code was asked to be readied. */
let readied: number;

beforeEach(async () => {
  // Timers and the date are faked, nothing else: `setImmediate` and `performance` stay real, and
  // the lease test at the end depends on both.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  passes = [];
  listed = books;
  outcomeOf = () => 'ok';
  whenOnline = vi.fn(async () => {});
  followed = [];
  readied = 0;
  // Holds the members these tests need, hence the cast. The status board is a real one because the
  // controller runs its shown syncs through it and resets it when a signed-in user goes.
  const service = {
    board: new SyncStatusBoard(),
    readyPasses: () => void readied++,
    syncNow: async (scope: string, _user: string, request: SyncRequest) => {
      // Recorded before the outcome is awaited, so a pass that is held open already counts as
      // begun.
      passes.push({ scope, at: Date.now(), request });
      return outcomeOf(scope);
    },
    settleIssues: async () => {},
  } as unknown as SyncService;
  ledger = await openSyncLedger({
    overrides: [
      syncServiceProvider.overrideWith(service),
      cashbooksApiProvider.overrideWith(directoryApi),
      syncWhenOnlineProvider.overrideWith(whenOnline),
      clockProvider.overrideWith(() => new Date()),
      afterSyncProvider.overrideWith({
        // Keeps the map itself, one per round, so a test can compare it with what the sync
        // returned.
        afterSync: async (outcomes) => void followed.push(outcomes),
        recurringPulled: async () => {},
      }),
    ],
  });
});
afterEach(async () => {
  await ledger.cleanup();
  vi.useRealTimers();
});

/** Lets the controller's work run on as far as it goes without time passing. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The async form lets promise callbacks run between timers, so a timer set by such a callback
 * still fires if it falls due within the span.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The first read creates and starts the controller, and later reads return the same one. A
 * session, spy or setting that the start should meet must therefore be in place before this call.
 */
function controller(): SyncController {
  return ledger.container.read(syncControllerProvider);
}

/** Signs in, lets the first full sync run out and forgets its passes. */
async function signedIn(): Promise<SyncController> {
  const c = controller();
  await ledger.signIn(user, 'pb');
  // Long enough for the whole round: four passes 150 ms apart begin within 450 ms.
  await elapse(1_000);
  expect(passes.map((p) => p.scope)).toEqual(['u:u1', 'pb', 'A', 'B']);
  passes = [];
  return c;
}

/**
 * Announces the ids as a repository would after writing. It is what sets off the push; rows that
 * count as unsent come from `queueChange`.
 */
const write = (...ids: string[]) => ledger.container.read(localWritesProvider).add(new Set(ids));
const scopes = () => passes.map((p) => p.scope);

/**
 * Adds an unsent change straight to the table without announcing it, so the count rises but no
 * push is scheduled. The random document id keeps repeated rows apart.
 */
async function queueChange(scope: string): Promise<void> {
  await ledger.db.connection.run(
    "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES (?, 'transactions', ?, 'upsert', 'h', '{}')",
    [scope, `d-${Math.random()}`],
  );
}

/** The user's own member row of a book, as a pull stores it. */
const memberRow = (book: string, add: boolean) =>
  ledger.db.connection.run(
    `INSERT INTO cashbook_members (id, cashbook_id, created_at, user_id, role, perm_add, perm_edit, perm_manage, ai_allowed, status)
     VALUES (?, ?, '', 'u1', 'member', ?, 0, 0, 0, 'active')`,
    [`${book}:u1`, book, add ? 1 : 0],
  );

describe('pushes after local writes', () => {
  // The writes fall at 0, 1 and 2 s, and each restarts the 3 s wait, so the push is due at 5 s.
  // The check at 4.9 s finds nothing; the next 500 ms cover the push of A and that of B 150 ms
  // later. A was written twice but is pushed once.
  it('gathers writes to A, B and A one second apart into one quiet push 3 s after the last', async () => {
    await signedIn();
    write('A');
    await elapse(1_000);
    write('B');
    await elapse(1_000);
    write('A');
    await elapse(2_900);
    expect(passes).toEqual([]);
    await elapse(500);
    expect(scopes()).toEqual(['A', 'B']);
    // A push after a write stays unshown and does not ask for due entries, unlike a sync of books
    // whose access changed.
    expect(passes.every((p) => p.request.quiet && !p.request.materialize)).toBe(true);
  });

  // Without a signed-in user the listener drops the ids before they reach the scheduler, and the
  // full sync returns its empty map before the admission.
  it.each([
    ['signed out', SessionSignedOut],
    ['without an account', SessionLocalMode],
  ])('queues nothing %s, and a full sync asked for ends at once', async (_, session) => {
    const c = controller();
    ledger.setSession(session);
    write('A');
    expect((await c.syncAll()).size).toBe(0);
    await elapse(10_000);
    expect(passes).toEqual([]);
  });

  it('pushes only the scopes the user syncs', async () => {
    await signedIn();
    // A is one of the user's scopes. The other three, among them another user's scope and a book
    // not listed, are filtered out when the push comes due.
    write('A', 'u:local', 'u:someone', 'elsewhere');
    await elapse(3_500);
    expect(scopes()).toEqual(['A']);
  });

  it('drops a push while another account blocks the admission', async () => {
    // The device is recorded as belonging to u0, and the change queued next is still unsent.
    // Together they make the guard refuse u1, so the push finds its user not admitted and gives
    // up.
    await ledger.db.writeSetting(deviceAccountSetting, JSON.stringify({ userId: 'u0', email: 'u0@example.com' }));
    await queueChange('old-book');
    controller();
    await ledger.signIn(user, 'pb');
    write('A');
    await elapse(10_000);
    expect(passes).toEqual([]);
  });

  it('holds a push of a user not yet admitted until the admission, and sends it after', async () => {
    let admit!: () => void;
    const admitted = new Promise<boolean>((resolve) => {
      // False means that no data of an earlier account was removed. It is not a refusal, which the
      // guard reports by throwing.
      admit = () => resolve(false);
    });
    const guard = ledger.container.read(deviceAccountGuardProvider);
    vi.spyOn(guard, 'admit').mockReturnValueOnce(admitted);
    controller();
    await ledger.signIn(user, 'pb');
    // Brings the full sync as far as the held admission, so the push that comes due 3 s after the
    // write finds a run to wait for.
    await settle();
    write('A');
    await elapse(5_000);
    expect(passes).toEqual([]);
    admit();
    await elapse(1_000);
    // The full sync took the pending ids over; the push that waited for it then went on.
    expect(scopes()).toEqual(['u:u1', 'pb', 'A', 'B', 'A']);
  });
});

describe('the books after a push', () => {
  it("asks for the user's books after each push and syncs those whose access changed, once", async () => {
    await signedIn();
    // The local row still lets the user add to B while the list assigned next takes that right
    // away. This difference is what the refresh after the push finds.
    await memberRow('B', true);
    listed = [books[0]!, { id: 'B', role: 'member', status: 'active', perms: { add: false } }];
    write('A');
    await elapse(3_500);
    expect(scopes()).toEqual(['A', 'B']);
    // The second pass comes from the book refresh, not from the push: it asks for due entries,
    // which a push does not.
    expect(passes[1]!.request).toMatchObject({ quiet: true, materialize: true });
    // The pass brought B's row; the next push finds nothing more to sync.
    await ledger.db.connection.run("UPDATE cashbook_members SET perm_add = 0 WHERE cashbook_id = 'B'");
    passes = [];
    write('A');
    await elapse(3_500);
    expect(scopes()).toEqual(['A']);
  });
});

describe('the retry ladder', () => {
  it('tries a failed scope after 15, 60, 300, 900 and 900 s, and starts again after a success', async () => {
    outcomeOf = (scope) => (scope === 'A' ? 'failed' : 'ok');
    controller();
    await ledger.signIn(user, 'pb');
    // Moves on in steps of 100 ms until A has been tried often enough. The times are those
    // recorded by the passes, so the step does not round them. A's passes are taken out once read
    // so that none is counted twice.
    const times = async (count: number) => {
      const seen: number[] = [];
      while (seen.length < count) {
        await elapse(100);
        seen.push(...passes.filter((p) => p.scope === 'A').map((p) => p.at));
        passes = passes.filter((p) => p.scope !== 'A');
      }
      return seen;
    };
    const [first, ...retries] = await times(6);
    // In the first gap, B follows A after 150 ms, the timer runs 15,000 ms, and the retry reaches
    // A 300 ms into its own round, after u:u1 and pb: 15,450 ms together. The later gaps add the
    // same 450 ms to their delays.
    const gaps = retries.map((at, i) => at - (i === 0 ? first! : retries[i - 1]!));
    // Each retry is a full sync, its passes 150 ms apart: the timer starts after B, 150 ms after A.
    expect(gaps).toEqual([15_450, 60_450, 300_450, 900_450, 900_450]);

    outcomeOf = () => 'ok';
    // Covers the 900 s retry still pending and its round. Its success empties the set of failed
    // scopes and puts the ladder back to its first delay.
    await elapse(902_000);
    expect(scopes()).toContain('A');
    passes = [];
    outcomeOf = (scope) => (scope === 'A' ? 'failed' : 'ok');
    write('A');
    await elapse(3_000);
    expect(scopes()).toEqual(['A']);
    // The last full sync succeeded, so this retry is a push and not a full sync: 15 s on the
    // ladder, then the scheduler's 3 s of quiet.
    await elapse(15_000 + 3_000);
    expect(scopes()).toEqual(['A', 'A']);
  });

  it('asks for a background sync when a retry comes due away, and runs it on return', async () => {
    outcomeOf = (scope) => (scope === 'A' ? 'failed' : 'ok');
    const c = controller();
    await ledger.signIn(user, 'pb');
    await elapse(1_000);
    c.didChangeAppLifecycleState('hidden');
    await settle();
    // Leaving with nothing unsent asks for no background sync. The change queued next is what
    // makes the retry ask for one.
    expect(whenOnline).not.toHaveBeenCalled();
    await queueChange('A');
    passes = [];
    // The timer was set during the first round, before the app was hidden, so it falls due within
    // this span.
    await elapse(15_000);
    expect(whenOnline).toHaveBeenCalledTimes(1);
    expect(passes).toEqual([]);
    c.didChangeAppLifecycleState('resumed');
    await elapse(1_000);
    // The return both runs the missed retry and finds no full sync recorded. The second reason
    // joins the run the first one began, so there are four passes, not eight.
    expect(scopes()).toEqual(['u:u1', 'pb', 'A', 'B']);
  });
});

describe('the lifecycle', () => {
  // `away` is the absence in seconds, `last` the age of the recorded full sync at the return, and
  // `more` whether a change is queued after that record. A record is recent from 0 up to but not
  // including 300 s. A recent one still leads to a full sync if the absence lasted 60 s or more
  // and more changes wait than it noted.
  it.each<[string, { away: number; last: number | 'none' | 'other'; more: boolean }, boolean]>([
    ['30 s away, synced 100 s ago', { away: 30, last: 100, more: true }, false],
    ['2 min away, synced 200 s ago, nothing more waits', { away: 120, last: 200, more: false }, false],
    ['2 min away, synced 200 s ago, one more change waits', { away: 120, last: 200, more: true }, true],
    ['synced 300 s ago', { away: 10, last: 300, more: false }, true],
    ['no full sync recorded', { away: 10, last: 'none', more: false }, true],
    ["another user's record", { away: 10, last: 'other', more: false }, true],
    ['a record ahead of the clock', { away: 10, last: -50, more: false }, true],
  ])('on return, %s: full sync %s', async (_, { away, last, more }, expected) => {
    const c = await signedIn();
    // Signing in recorded a full sync of its own, which would spoil the case without a record.
    await ledger.db.writeSetting(lastFullSyncSetting, undefined);
    c.didChangeAppLifecycleState('hidden');
    await elapse(away * 1_000);
    // Written after the absence, so the age counts back from the return. The record also notes how
    // many changes wait, so the extra change must be queued after it.
    if (typeof last === 'number') await writeLastFullSync(ledger.db, 'u1', new Date(Date.now() - last * 1_000));
    if (last === 'other') await writeLastFullSync(ledger.db, 'u2', new Date());
    if (more) await queueChange('A');
    passes = [];
    c.didChangeAppLifecycleState('resumed');
    await elapse(1_000);
    // Where no full sync is due, the controller still refreshes the book list. Nothing in it
    // changed, so no pass follows.
    expect(passes.length > 0).toBe(expected);
  });

  it('on a return with no full sync due, syncs the books whose access changed: a join approved, a right taken', async () => {
    const c = await signedIn();
    const member = (id: string, status: string, add: boolean) => ({ id, role: 'member', status, perms: { add } });
    // The list as last stored: B may add and C is still pending. Against the list assigned below,
    // B has lost a right and C has become active, while A is the same in both.
    const before = CashbookDirectory.fromJson({
      cashbooks: [books[0]!, member('B', 'active', true), member('C', 'pending', true)],
    });
    await ledger.container.read(cashbookDirectoryStoreProvider).write('u1', before, new Date());
    listed = [books[0]!, member('B', 'active', false), member('C', 'active', true)];
    c.didChangeAppLifecycleState('hidden');
    await elapse(10_000);
    c.didChangeAppLifecycleState('resumed');
    await elapse(1_000);
    expect(scopes()).toEqual(['B', 'C']);
    expect(passes.every((p) => p.request.quiet && p.request.materialize)).toBe(true);
    // Nothing changed since: a return syncs nothing.
    passes = [];
    // The first return also stored the new list, so this one compares two equal lists.
    c.didChangeAppLifecycleState('hidden');
    await elapse(10_000);
    c.didChangeAppLifecycleState('resumed');
    await elapse(1_000);
    expect(passes).toEqual([]);
  });

  it('on a return, syncs a book whose own member row still holds a right the stored list no longer gives', async () => {
    const c = await signedIn();
    // The list was stored by a refresh that synced nothing (a cash book action's), the row is older.
    await memberRow('B', true);
    listed = [books[0]!, { id: 'B', role: 'member', status: 'active', perms: { add: false } }];
    const now = CashbookDirectory.fromJson({ cashbooks: listed });
    // The stored list already equals the server's, so comparing the lists alone would find
    // nothing; the older member row is what gives B away.
    await ledger.container.read(cashbookDirectoryStoreProvider).write('u1', now, new Date());
    c.didChangeAppLifecycleState('hidden');
    await elapse(10_000);
    c.didChangeAppLifecycleState('resumed');
    await elapse(1_000);
    expect(scopes()).toEqual(['B']);
  });

  // Hidden at 0 s and paused at 50 s, with the return at 70 s. Counted from the pause, the absence
  // would be 20 s, too brief for the waiting change to matter.
  it('counts the absence from the first of hidden and paused', async () => {
    const c = await signedIn();
    await writeLastFullSync(ledger.db, 'u1', new Date());
    c.didChangeAppLifecycleState('hidden');
    await elapse(50_000);
    c.didChangeAppLifecycleState('paused');
    await elapse(20_000);
    await queueChange('A');
    c.didChangeAppLifecycleState('resumed');
    await elapse(1_000);
    // 70 s is a long absence, and a change more than recorded waits.
    expect(scopes()).toEqual(['u:u1', 'pb', 'A', 'B']);
  });

  it('hands a sync to the background on leaving only while changes wait, once per trip', async () => {
    const c = await signedIn();
    c.didChangeAppLifecycleState('hidden');
    await settle();
    expect(whenOnline).not.toHaveBeenCalled();
    // Ends the first trip. Without it the next hidden state would count as part of the same
    // absence and be ignored.
    c.didChangeAppLifecycleState('resumed');
    await queueChange('A');
    c.didChangeAppLifecycleState('hidden');
    c.didChangeAppLifecycleState('paused');
    await settle();
    expect(whenOnline).toHaveBeenCalledTimes(1);
  });
});

describe('full syncs', () => {
  it('hands each round its outcomes to what follows a sync, a failed scope among them', async () => {
    const c = await signedIn();
    // Signing in has already handed over one round, which must not count here.
    followed = [];
    outcomeOf = (scope) => (scope === 'A' ? 'failed' : 'ok');
    const run = c.syncAll();
    // The passes are spaced by timers, so the clock has to move before the run is awaited; awaited
    // first, it would never end.
    await elapse(1_000);
    const outcomes = await run;
    expect(followed).toEqual([outcomes]);
    expect(Object.fromEntries(outcomes)).toEqual({ 'u:u1': 'ok', pb: 'ok', A: 'failed', B: 'ok' });
  });

  // The first half holds a background run at B and asks for a shown sync, which returns that run's
  // outcomes without passes of its own. The second half holds a shown run at B and has a return
  // start a background one.
  it('join: a request while a background run goes on gets that run; a later background one does not join a shown run', async () => {
    let release!: () => void;
    let gate = new Promise<SyncOutcome>((resolve) => {
      release = () => resolve('ok');
    });
    outcomeOf = (scope) => (scope === 'B' ? gate : 'ok');
    const c = controller();
    await ledger.signIn(user, 'pb');
    await elapse(1_000);
    const explicit = c.syncAll();
    release();
    expect([...(await explicit).keys()]).toEqual(['u:u1', 'pb', 'A', 'B']);
    expect(scopes()).toEqual(['u:u1', 'pb', 'A', 'B']);

    passes = [];
    gate = new Promise<SyncOutcome>((resolve) => {
      release = () => resolve('ok');
    });
    // A shown run is not remembered as the running full sync, so a background sync that comes due
    // meanwhile starts its own.
    const shown = c.syncAll();
    await elapse(1_000);
    c.didChangeAppLifecycleState('hidden');
    c.didChangeAppLifecycleState('resumed');
    // With no record left, the next return is due a full sync whatever the length of the absence.
    await ledger.db.writeSetting(lastFullSyncSetting, undefined);
    c.didChangeAppLifecycleState('hidden');
    await elapse(61_000);
    c.didChangeAppLifecycleState('resumed');
    await elapse(1_000);
    release();
    await shown;
    await elapse(1_000);
    // One pass of the user's scope belongs to the shown run and one to the background run.
    expect(scopes().filter((s) => s === 'u:u1')).toHaveLength(2);
  });

  it('stops at a sign-out and records nothing', async () => {
    outcomeOf = (scope) => {
      // The session ends in the middle of a pass that still reports success. The round goes no
      // further, and as its user is gone, the controller returns before it writes the record.
      if (scope === 'pb') ledger.setSession(SessionSignedOut);
      return 'ok';
    };
    controller();
    await ledger.signIn(user, 'pb');
    await elapse(1_000);
    expect(scopes()).toEqual(['u:u1', 'pb']);
    expect(await ledger.db.readSetting(lastFullSyncSetting)).toBeUndefined();
  });

  it('syncs nothing and records nothing when the local data could not move in', async () => {
    const migration = ledger.container.read(localModeMigrationProvider);
    // The move comes before the passes, so its failure ends the round early. With nothing
    // recorded, a later return finds a full sync due.
    vi.spyOn(migration, 'run').mockRejectedValueOnce(new Error('disk full'));
    controller();
    await ledger.signIn(user, 'pb');
    await elapse(1_000);
    expect(passes).toEqual([]);
    expect(await ledger.db.readSetting(lastFullSyncSetting)).toBeUndefined();
  });

  it('logs a full sync nobody waits for that fails as a whole', async () => {
    const guard = ledger.container.read(deviceAccountGuardProvider);
    // An error other than a blocked account switch is thrown on by the admission, and the
    // background run's own handler logs it.
    vi.spyOn(guard, 'admit').mockRejectedValueOnce(new Error('The database is closed'));
    const lines: string[] = [];
    const stop = captureLog(lines);
    controller();
    await ledger.signIn(user, 'pb');
    await elapse(1_000);
    stop();
    expect(passes).toEqual([]);
    expect(lines.join('\n')).toContain('Syncing failed');
  });

  it('records a full sync without a failed scope', async () => {
    await signedIn();
    // The empty object stands for a missing record, so the test then fails on the comparison and
    // not while parsing.
    expect(JSON.parse((await ledger.db.readSetting(lastFullSyncSetting)) ?? '{}')).toMatchObject({ userId: 'u1' });
  });
});

describe("the start's sync", () => {
  /** Whether `whenStartSynced` has completed by now. */
  function watched(c: SyncController, latestMs = 60_000): () => boolean {
    // A flag can be looked at without waiting. Awaiting the promise itself could hang while the
    // clock stands still.
    let done = false;
    void c.whenStartSynced(latestMs).then(() => {
      done = true;
    });
    return () => done;
  }

  it.each<[string, SessionState]>([
    ['signed out', SessionSignedOut],
    ['without an account', SessionLocalMode],
    ['without a server', SessionNeedsServer],
  ])('is over at once when the start finds the app %s, and a later sign-in does not count', async (_, session) => {
    ledger.setSession(session);
    const c = controller();
    const over = watched(c);
    await settle();
    expect(over()).toBe(true);
    // Holds the sign-in's sync at its first scope, so the second wait can be over only because the
    // start was already settled.
    outcomeOf = () => new Promise<SyncOutcome>(() => {});
    await ledger.signIn(user, 'pb');
    const later = watched(c);
    await settle();
    expect(scopes()).toEqual(['u:u1']);
    expect(later()).toBe(true);
  });

  it('is over once the sync of a user signed in at the start has been through its scopes, not before', async () => {
    let release!: () => void;
    const gate = new Promise<SyncOutcome>((resolve) => {
      // Ends the last pass as failed, to show that the start counts as synced whatever the
      // outcomes.
      release = () => resolve('failed');
    });
    outcomeOf = (scope) => (scope === 'B' ? gate : 'ok');
    let followedAtEnd = -1;
    // While the session is loading, the start is neither settled nor synced; the next session
    // state decides which.
    ledger.setSession(SessionLoading);
    const c = controller();
    const over = watched(c);
    await settle();
    expect(over()).toBe(false);
    await ledger.signIn(user, 'pb');
    await elapse(1_000);
    expect(scopes()).toEqual(['u:u1', 'pb', 'A', 'B']);
    expect(over()).toBe(false);
    // Notes how many rounds had been handed on at the moment the wait ended. Zero shows that the
    // wait does not include the steps after a sync.
    void c.whenStartSynced(60_000).then(() => {
      followedAtEnd = followed.length;
    });
    release();
    await settle();
    expect(over()).toBe(true);
    // Before what follows a sync, whatever the outcomes.
    expect(followedAtEnd).toBe(0);
    await settle();
    expect(followed).toHaveLength(1);
  });

  it('is over when the start sync ends without its scopes: admission refused', async () => {
    const guard = ledger.container.read(deviceAccountGuardProvider);
    // A refused admission ends the run without reaching the point where its scopes are synced, so
    // the start is settled by the ending of the run itself.
    vi.spyOn(guard, 'admit').mockRejectedValueOnce(new AccountSwitchBlocked({ userId: 'u0', email: undefined }, 3));
    ledger.setSession(SessionLoading);
    const over = watched(controller());
    await ledger.signIn(user, 'pb');
    await settle();
    expect(passes).toEqual([]);
    expect(over()).toBe(true);
  });

  it("readies the passes' code before the admission and the book list it waits for", async () => {
    // Never settles, so whatever happens in this test happens before the admission is through.
    const admitted = new Promise<boolean>(() => {});
    vi.spyOn(ledger.container.read(deviceAccountGuardProvider), 'admit').mockReturnValueOnce(admitted);
    ledger.setSession(SessionLoading);
    controller();
    await settle();
    expect(readied).toBe(0);
    await ledger.signIn(user, 'pb');
    await settle();
    expect(readied).toBe(1);
    expect(passes).toEqual([]);
  });

  it('is over after the latest time while the passes still run', async () => {
    outcomeOf = () => new Promise<SyncOutcome>(() => {});
    ledger.setSession(SessionLoading);
    const over = watched(controller(), 5_000);
    await ledger.signIn(user, 'pb');
    // The limit counts from the call that began the wait, so it runs out at exactly 5,000 ms.
    await elapse(4_999);
    expect(over()).toBe(false);
    await elapse(1);
    expect(over()).toBe(true);
  });
});

describe('syncing chosen books', () => {
  it('syncs them shown and asking for due entries; nothing without a user or without books', async () => {
    expect((await controller().syncBooks(new Set(['A']))).size).toBe(0);
    const c = await signedIn();
    // An empty set returns before the admission and the service are involved.
    expect((await c.syncBooks(new Set())).size).toBe(0);
    const run = c.syncBooks(new Set(['B', 'A']));
    await elapse(1_000);
    // The outcomes keep the order asked for, B before A, not the order of the book list.
    expect([...(await run)]).toEqual([
      ['B', 'ok'],
      ['A', 'ok'],
    ]);
    expect(passes.every((p) => p.request.materialize && !p.request.quiet)).toBe(true);
  });
});

describe('a pass deferred while another context holds the lease', () => {
  it('is pushed once the lease is free', async () => {
    // A second lease of the same name in the same directory, so it contends with the controller's
    // own as another context would.
    const elsewhere = new FileLease(syncLeaseName, nodeLeaseHost(join(ledger.dir, 'leases')));
    expect(await elsewhere.acquire(0)).toBe(true);
    // Steers the stubbed service alone. The real lease steers the controller's polling, so the
    // test has to release both.
    let held = true;
    outcomeOf = (scope) => (held && scope === 'A' ? 'deferred' : 'ok');
    controller();
    await ledger.signIn(user, 'pb');
    await elapse(1_000);
    // A deferred pass ends the round: B is not tried after A.
    expect(scopes()).toEqual(['u:u1', 'pb', 'A']);
    passes = [];
    await elapse(10_000);
    expect(passes).toEqual([]);
    held = false;
    await elsewhere.release();
    // The lease is polled through its files: their reads finish between the steps of the clock.
    const started = performance.now();
    // The limit is measured in real time, so a lease that never comes free fails the test instead
    // of looping forever on the fake clock.
    while (passes.length < 2 && performance.now() - started < 10_000) {
      // Real turns of the event loop let the file reads finish; the step after them moves the
      // clock by one polling interval of 250 ms.
      for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
      await elapse(250);
    }
    // The push covers A and also B, which the round cut short at A never reached.
    expect(scopes()).toEqual(['A', 'B']);
    expect(passes.every((p) => p.request.quiet)).toBe(true);
  });
});
