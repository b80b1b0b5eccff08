/*
 * Runs the account controller's "forgot PIN" path against a real folder and a test ledger, once
 * with every step working and once with the stored sign-in refusing to go. `world` builds a phone
 * in local mode with the app lock on, and `settled` waits for the session to reach a given kind.
 * The tests then compare the lock, the stored marker and the session after the wipe.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { RecordingScheduler } from '../../test/payments/phone';
import { pendingWipeRunnerProvider, sessionProvider } from '../account/session';
import { refreshLockProvider } from '../core/api/refresh-lock';
import { appSupportFilesProvider } from '../core/app-files';
import { jobSchedulerProvider } from '../core/background-work';
import { nodeDatabaseHost } from '../core/db/node-connection';
import { databaseHostProvider } from '../core/db/open';
import { leaseHostProvider } from '../core/file-lease';
import { NodeAppFiles } from '../core/node-app-files';
import { nodeLeaseHost } from '../core/node-lease-host';
import type { Container } from '../core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { firstRunMarkerOverride } from '../data/first-run/first-run-pending';
import { appLockProvider } from '../security/app-lock';
import { deviceAccountGuardOverride } from '../sync/device-account-guard';
import { AccountController, accountControllerProvider, WipeIncomplete } from './account-controller';

/**
 * Set by `world` and read by the cleanup, which has to cope with a test that failed before either
 * was set.
 */
let ledger: TestLedger | undefined;
let folder: string | undefined;
afterEach(async () => {
  await ledger?.cleanup();
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  // Cleared so the next cleanup can't act on a ledger or folder that belonged to an earlier test.
  ledger = undefined;
  folder = undefined;
});

/**
 * Takes the storage as an argument so a test can keep hold of it and make one of its methods fail
 * later.
 */
async function world(storage = new MemorySecureStorage()) {
  folder = mkdtempSync(join(tmpdir(), 'zumbra-account-'));
  storage.values.set('serverUrl', 'https://a.example');
  // Files, database files and leases all live under the temporary folder, so removing it takes
  // them along. The pending wipe runner is the account controller itself, so a wipe resumed by the
  // session goes through the same class as one the tests start.
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(storage),
    refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
    appSupportFilesProvider.overrideWith(new NodeAppFiles(folder)),
    databaseHostProvider.overrideWith(nodeDatabaseHost(folder)),
    leaseHostProvider.overrideWith(nodeLeaseHost(join(folder, 'leases'))),
    firstRunMarkerOverride,
    deviceAccountGuardOverride,
    jobSchedulerProvider.overrideWith(new RecordingScheduler()),
    pendingWipeRunnerProvider.overrideWithBuild((ref) => ref.get(accountControllerProvider)),
  );
  await ledger.db.writeSetting('session.localMode', 'true');
  const container = ledger.container;
  // Local mode must be reached before a test starts its wipe: `_quietSignOut` then returns at
  // once, and no request to the server is tried.
  await settled(container, 'localMode');
  await container.read(appLockProvider.notifier).whenLoaded();
  // The lock has to be on beforehand, so that one test can see it turned off and the other can see
  // it kept.
  await container.read(appLockProvider.notifier).enable('2468');
  return { container, storage };
}

async function settled(container: Container, kind: string): Promise<void> {
  // Checked again after each change, because the session may pass through other kinds, such as
  // loading, on its way. If the kind never comes, the test ends by its timeout.
  while (container.read(sessionProvider).kind !== kind) {
    await new Promise<void>((resolve) => {
      // The listener removes itself after one call. It must not be called while `listen` is still
      // running, since `stop` has no value yet.
      const stop = container.listen(sessionProvider, () => {
        stop();
        resolve();
      });
    });
  }
}

describe('the account controller', () => {
  it('wipes this phone after a forgotten PIN, turns the lock off and restores the session afresh', async () => {
    const { container, storage } = await world();
    await container.read(accountControllerProvider).forgotPin();
    expect(container.read(appLockProvider).enabled).toBe(false);
    // `forgotPin` resolves once the session has been told to refresh, not once it has been
    // restored, so the new kind has to be waited for.
    await settled(container, 'signedOut');
    expect(storage.values.has('pendingWipe')).toBe(false);
    // With this setting left behind, the session could come back in local mode instead of signed
    // out.
    expect(await ledger!.db.readSetting('session.localMode')).toBeUndefined();
  });

  it('keeps the lock on and the marker when the sign-in could not be cleared, and does not retry in this run', async () => {
    const storage = new MemorySecureStorage();
    const { container } = await world(storage);
    // The original is bound before it is replaced, so the other keys can still be deleted through
    // it.
    const remove = storage.delete.bind(storage);
    storage.delete = async (key) => {
      if (key === 'authTokens') throw new Error('keystore locked');
      return remove(key);
    };
    const controller = container.read(accountControllerProvider);
    // A failed 'tokens' step makes `_run` throw before it reaches the lock's `reset`, which is why
    // the lock is still on below.
    await expect(controller.forgotPin()).rejects.toBeInstanceOf(WipeIncomplete);
    expect(container.read(appLockProvider).enabled).toBe(true);
    expect(storage.values.get('pendingWipe')).toBe('forgotPin');
    // While this flag is set, `resumePendingWipeIfAny` returns at once, so coming back to the
    // foreground doesn't start the wipe again.
    expect(controller.wipeFailed).toBe(true);
    // The rebuilt session restores in spite of the marker instead of looping.
    await settled(container, 'signedOut');
    expect(controller).toBeInstanceOf(AccountController);
  });
});
