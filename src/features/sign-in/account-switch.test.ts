/*
 * Checks what each answer to the account switch dialog leaves behind, using a test server, a test
 * ledger and a temporary folder. blockedSignIn plays the story up to the refused sign-in and
 * returns the block; the test settles that block and then looks at the returned email, the
 * session, the stored tokens and the outbox. The server, ledger and folder are shared variables
 * which blockedSignIn fills and the cleanup releases, so each test has to call it exactly once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { TestServer } from '../../../test/server';
import { AuthModule } from '../../../test/server/routes/auth';
import { authRepositoryProvider } from '../../account/auth-repository';
import { AccountSwitchBlocked } from '../../account/device-account';
import { sessionProvider } from '../../account/session';
import { refreshLockProvider } from '../../core/api/refresh-lock';
import { appSupportFilesProvider } from '../../core/app-files';
import { leaseHostProvider } from '../../core/file-lease';
import { NodeAppFiles } from '../../core/node-app-files';
import { nodeLeaseHost } from '../../core/node-lease-host';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../core/storage/platform-secure-storage';
import { firstRunMarkerOverride } from '../../data/first-run/first-run-pending';
import { deviceAccountGuardOverride } from '../../sync/device-account-guard';
import { type AccountSwitchChoice, settleAccountSwitch } from './account-switch';

/**
 * Filled by blockedSignIn and kept outside it so that the cleanup can reach them.
 */
let server: TestServer;
let ledger: TestLedger;
let folder: string;
// The ledger goes first, while the server it talks to and the folder with its files and leases
// still exist.
afterEach(async () => {
  await ledger.cleanup();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Ravi signed in once and left a change unsent; Asha's sign-in then stops with the block. */
async function blockedSignIn() {
  server = await TestServer.start();
  folder = mkdtempSync(join(tmpdir(), 'account-switch-'));
  const auth = server.use(new AuthModule());
  const storage = new MemorySecureStorage();
  // Stored before the ledger opens, so the session finds the server's address when it first reads
  // its storage.
  storage.values.set('serverUrl', server.url);
  // The refresh lock just runs its body, as nothing competes for it here. Leases and app files are
  // real ones inside the temporary folder.
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(storage),
    refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
    leaseHostProvider.overrideWith(nodeLeaseHost(join(folder, 'leases'))),
    appSupportFilesProvider.overrideWith(new NodeAppFiles(folder)),
    deviceAccountGuardOverride,
    firstRunMarkerOverride,
  );
  const { container, db } = ledger;
  // The session begins as "loading"; signing in waits until it has settled on a state.
  while (container.read(sessionProvider).kind === 'loading') await new Promise((resolve) => setTimeout(resolve, 5));
  const repo = container.read(authRepositoryProvider);
  const session = container.read(sessionProvider.notifier);
  auth.addUser('ravi@example.com', 'ravi password');
  auth.addUser('asha@example.com', 'asha password');
  const ravi = await repo.login('ravi@example.com', 'ravi password');
  await session.completeSignIn(ravi);
  // Puts one row for Ravi's cashbook straight into the outbox without going through a sync. This
  // is the single change the first case expects to find again.
  await db.connection.run(
    "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES (?, 'transactions', 'd', 'upsert', 'h', '{}')",
    [ravi.personalCashbookId],
  );
  // Signing out keeps the outbox row, which is what makes the next account's sign-in stop.
  await session.signOut();
  // Turns the rejection into a value to inspect. The login is awaited first, as the argument, so a
  // failed login still throws and cannot pass for the block.
  const block = await session.completeSignIn(await repo.login('asha@example.com', 'asha password')).catch((e) => e);
  expect(block).toBeInstanceOf(AccountSwitchBlocked);
  return { block: block as AccountSwitchBlocked, storage };
}

describe('the answer to "Changes from another account"', () => {
  // Each row holds the choice, the email given back, the session's kind afterwards and the outbox
  // rows left. Discarding gives no email, signs Asha in and leaves 0 rows; going back gives Ravi's
  // email, signs out and keeps 1.
  it.each<[AccountSwitchChoice, string | undefined, string, number]>([
    ['signInAsPrevious', 'ravi@example.com', 'signedOut', 1],
    ['discard', undefined, 'signedIn', 0],
  ])('%s gives back %s, leaves the session %s with %i changes waiting', async (choice, email, kind, unsent) => {
    const { block, storage } = await blockedSignIn();
    expect(await settleAccountSwitch(ledger.container, block, choice)).toBe(email);
    const session = ledger.container.read(sessionProvider);
    expect(session.kind).toBe(kind);
    // A signed-in session must be Asha's, and a signed-out one must have left no tokens in the
    // storage.
    if (session.kind === 'signedIn') expect(session.user.email).toBe('asha@example.com');
    else expect(storage.values.has('authTokens')).toBe(false);
    expect(await ledger.db.connection.query('SELECT doc_id FROM outbox')).toHaveLength(unsent);
  });
});
