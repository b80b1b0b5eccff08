/*
 * Runs the device-account guard against a test database, first by itself and then through a whole
 * sign-in with a test server. The direct tests seed the recorded account with a cash book or
 * outbox rows, call the guard, and read the settings and tables back. The sign-in tests go from
 * login to completeSignIn and look at the session's state or the first-run settings as well.
 * Ledger and server sit in two module variables, from which the cleanup after each test closes
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { TestServer } from '../../../test/server';
import { AuthModule } from '../../../test/server/routes/auth';
import { authRepositoryProvider } from '../../account/auth-repository';
import {
  AccountSwitchBlocked,
  type DeviceAccountGuard,
  deviceAccountGuardProvider,
} from '../../account/device-account';
import { sessionProvider } from '../../account/session';
import { refreshLockProvider } from '../../core/api/refresh-lock';
import { cashbooksTable } from '../../core/db/tables/books';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../core/storage/platform-secure-storage';
import { upsertRow } from '../upsert';
import { deviceAccountSetting, sessionDataOverrides } from './device-account-guard';

let ledger: TestLedger | undefined;
let server: TestServer | undefined;
// The variables are emptied after closing, since a test of the guard alone starts no server and
// would otherwise close the previous test's one again.
afterEach(async () => {
  await ledger?.cleanup();
  await server?.close();
  ledger = undefined;
  server = undefined;
});

async function open(): Promise<{ ledger: TestLedger; guard: DeviceAccountGuard }> {
  ledger = await openTestLedger(...sessionDataOverrides);
  return { ledger, guard: ledger.container.read(deviceAccountGuardProvider) };
}

const asha = { userId: 'u-asha', email: 'asha@example.com' };
const ravi = { userId: 'u-ravi', email: 'ravi@example.com' };

async function addUnsentChange(l: TestLedger): Promise<void> {
  await l.db.connection.run(
    "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES ('b', 'transactions', 'd', 'upsert', 'h', '{}')",
  );
}

/**
 * Counts rows without looking at whether they are marked deleted, so 0 means that the books were
 * really removed.
 */
const cashbookCount = async (l: TestLedger) =>
  (await l.db.connection.query<{ n: number }>('SELECT COUNT(*) AS n FROM cashbooks'))[0]!.n;

describe('the device-account guard', () => {
  // Each row gives the recorded account, the one signing in, what admit should return, and the
  // record afterwards. True means that the other account's data was removed.
  it.each<[string, typeof asha | undefined, typeof asha, boolean, typeof asha]>([
    ['with nobody recorded, records the user', undefined, asha, false, asha],
    ['the same user, nothing changes', asha, asha, false, asha],
    [
      'the same user with a new email, records it',
      asha,
      { ...asha, email: 'a@new.example' },
      false,
      { ...asha, email: 'a@new.example' },
    ],
    ['another account without unsent changes: removes its data', ravi, asha, true, asha],
  ])('%s', async (_, recorded, signIn, removed, after) => {
    const { ledger: l, guard } = await open();
    if (recorded !== undefined) await l.db.writeSetting(deviceAccountSetting, JSON.stringify(recorded));
    await upsertRow(l.db.connection, cashbooksTable, sampleRow('cashbooks'));
    expect(await guard.admit(signIn)).toBe(removed);
    expect(JSON.parse((await l.db.readSetting(deviceAccountSetting))!)).toEqual(after);
    expect(await cashbookCount(l)).toBe(removed ? 0 : 1);
    expect(await guard.holdsNoCashbook()).toBe(removed);
  });

  it("refuses while another account's changes wait to sync, and removes them when told to", async () => {
    const { ledger: l, guard } = await open();
    await l.db.writeSetting(deviceAccountSetting, JSON.stringify(ravi));
    await addUnsentChange(l);
    // The same insert twice leaves two rows for one document, and the guard reports 2: it counts
    // queued changes, not documents.
    await addUnsentChange(l);
    // Turns the rejection into a value to inspect. Should admit resolve, the value is undefined
    // and the instance check fails.
    const blocked = await guard.admit(asha).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(blocked).toBeInstanceOf(AccountSwitchBlocked);
    expect(blocked).toMatchObject({ other: ravi, unsentChanges: 2 });
    // The refusal must leave the record alone, or the next sign-in would pass as the same account
    // while the other one's changes still wait.
    expect(JSON.parse((await l.db.readSetting(deviceAccountSetting))!)).toEqual(ravi);

    await guard.discardOthers(asha);
    expect(await l.db.connection.query('SELECT * FROM outbox')).toEqual([]);
    expect(JSON.parse((await l.db.readSetting(deviceAccountSetting))!)).toEqual(asha);
  });
});

describe('signing in on a phone with data', () => {
  async function signedOut() {
    server = await TestServer.start();
    const auth = server.use(new AuthModule());
    const storage = new MemorySecureStorage();
    storage.values.set('serverUrl', server.url);
    // The storage already holds the server's address when the container opens, and the refresh
    // lock is replaced by one that just runs its body.
    ledger = await openTestLedger(
      platformSecureStorageProvider.overrideWith(storage),
      refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
      ...sessionDataOverrides,
    );
    const l = ledger;
    // Waits for the session's first change, so that no test starts from its initial state. The
    // callback uses stop, so it relies on listen returning before the first call.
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

    await l.db.writeSetting('firstRun.getStarted', undefined);
    await l.db.writeSetting('firstRun.joined', '{"cashbookId":"stale"}');
    // With a book on the phone, the second sign-in must leave getStarted unset and also clear the
    // stale joined note written above.
    await upsertRow(l.db.connection, cashbooksTable, sampleRow('cashbooks'));
    await session.completeSignIn(await repo.login('asha@example.com', 'asha password'));
    expect(await l.db.readSetting('firstRun.getStarted')).toBeUndefined();
    expect(await l.db.readSetting('firstRun.joined')).toBeUndefined();
  });

  it("stops a sign-in while another account's changes wait to sync, and signs in once they are discarded", async () => {
    const { auth, l, repo, session } = await signedOut();
    auth.addUser('ravi@example.com', 'ravi password');
    await session.completeSignIn(await repo.login('ravi@example.com', 'ravi password'));
    await addUnsentChange(l);
    // Signing out keeps the outbox, which is why the next account's sign-in still meets 1 unsent
    // change.
    await session.signOut();

    auth.addUser('asha@example.com', 'asha password');
    const result = await repo.login('asha@example.com', 'asha password');
    const blocked = await session.completeSignIn(result).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(blocked).toBeInstanceOf(AccountSwitchBlocked);
    // The error carries the login result, so the sign-in can be finished below without logging in
    // again.
    expect(blocked).toMatchObject({ other: { email: 'ravi@example.com' }, unsentChanges: 1, signIn: result });
    expect(l.container.read(sessionProvider).kind).toBe('signedOut');

    await session.discardOtherAccountAndSignIn(result);
    expect(l.container.read(sessionProvider).kind).toBe('signedIn');
    expect(await l.db.connection.query('SELECT * FROM outbox')).toEqual([]);
  });
});
