// The background run's sync over the test server: every scope of the signed-in user synced and
// the full sync recorded, or the sync left to the app, skipped on this phone's other account, or
// failed with the engine's error, each with the scopes it synced.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testUser } from '../../test/builders/users';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { openSyncLedger, type SyncTestLedger, serverTokens } from '../../test/sync-ledger';
import { deviceAccountSetting } from '../data/device/device-account-guard';
import { syncLeaseProvider } from '../sync/providers';
import { lastFullSyncSetting } from '../sync/sync-scopes';
import { BackgroundStepSkipped } from './background-job';
import { AppBackgroundServices, backgroundSyncWaitProvider } from './background-services';

let sync: SyncServer;
let app: SyncTestLedger;
let run: SyncTestLedger;
let me: { readonly id: string; readonly personalCashbookId: string };
beforeEach(async () => {
  sync = await startSyncServer();
  const user = sync.controls.addUser({ email: 'me@example.com', password: null });
  me = user;
  app = await openSyncLedger({ serverUrl: sync.server.url });
  // The run's container shares the app's folder of leases, and waits no time for the app's sync.
  run = await openSyncLedger({
    serverUrl: sync.server.url,
    dir: app.dir,
    overrides: [backgroundSyncWaitProvider.overrideWith(0)],
  });
  await run.signIn(testUser(user.id, { email: user.email }), user.personalCashbookId, serverTokens(user));
});
afterEach(async () => {
  await run.cleanup();
  await app.cleanup();
  await sync.close();
});

const syncAll = () => new AppBackgroundServices(run.container).syncAll();
const scopes = () => new Set([`u:${me.id}`, me.personalCashbookId]);
const skipReason = (error: unknown) => (error instanceof BackgroundStepSkipped ? error.reason : undefined);

describe('the background sync', () => {
  it('syncs every scope of the signed-in user and records the full sync', async () => {
    const outcome = await syncAll();
    expect(outcome).toEqual({ synced: scopes() });
    expect(JSON.parse((await run.db.readSetting(lastFullSyncSetting)) ?? '')).toMatchObject({ userId: me.id });
  });

  it('leaves every scope to the app while the app syncs', async () => {
    const lease = app.container.read(syncLeaseProvider);
    expect(await lease.acquire(0)).toBe(true);
    const outcome = await syncAll();
    expect(skipReason(outcome.error)).toBe('the app is syncing');
    expect(outcome.synced).toEqual(scopes());
    await lease.release();
    expect(await run.db.readSetting(lastFullSyncSetting)).toBeUndefined();
  });

  it("skips while another account's data is on this phone", async () => {
    await run.db.writeSetting(deviceAccountSetting, JSON.stringify({ userId: 'someone-else', email: null }));
    const outcome = await syncAll();
    expect(skipReason(outcome.error)).toBe("another account's data is on this device");
    expect(outcome.synced).toEqual(new Set());
  });

  it("fails with the engine's error when the server cannot be reached", async () => {
    await sync.close();
    const outcome = await syncAll();
    expect(String(outcome.error)).toMatch(/^Error: Sync failed for 2 scope\(s\): network$/);
    expect(outcome.synced).toEqual(new Set());
  });
});
