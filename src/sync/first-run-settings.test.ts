// Two phones signing in to one new rupee account: the first run's number format is chosen once,
// from what the account holds after its settings came down, and every phone ends with it
// whether the phones sign in at the same moment or one after the other.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { testUser } from '../../test/builders/users';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { openSyncLedger, type SyncTestLedger, serverTokens } from '../../test/sync-ledger';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { chooseFirstRunSettingsIn } from '../data/first-run/onboarding-marks';
import { userScopeId } from '../data/wire/sync-collection';
import { syncControllerProvider } from './sync-controller';

let server: SyncServer;
let phones: SyncTestLedger[];

beforeEach(async () => {
  server = await startSyncServer();
  phones = [];
});
afterEach(async () => {
  for (const phone of phones) await phone.cleanup();
  await server.close();
});

it.each([
  ['at the same moment', 'together'],
  ['one after the other', 'inTurn'],
  ['one after the other, the first waiting for its sync', 'firstWaits'],
] as const)('gives every phone the Indian grouping once when two phones sign in %s', async (_name, timing) => {
  const me = server.controls.addUser({ email: 'asha@example.com', password: null });
  const user = testUser(me.id, { email: me.email });
  const scope = userScopeId(me.id);
  for (let n = 0; n < 2; n++) {
    const phone = await openSyncLedger({ serverUrl: server.server.url });
    await phone.signIn(user, me.personalCashbookId, serverTokens(me));
    phones.push(phone);
  }
  const syncAll = (phone: SyncTestLedger) => phone.container.read(syncControllerProvider).syncAll();
  // The user leaves the get-started flow for their own money before the first sync has ended.
  const firstRun = async (phone: SyncTestLedger) => {
    await chooseFirstRunSettingsIn(phone.container);
    await syncAll(phone);
  };
  const waited = async (phone: SyncTestLedger) => {
    await syncAll(phone);
    await chooseFirstRunSettingsIn(phone.container);
  };
  if (timing === 'together') await Promise.all(phones.map(firstRun));
  else if (timing === 'inTurn') for (const phone of phones) await firstRun(phone);
  else for (const [n, phone] of phones.entries()) await (n === 0 ? waited : firstRun)(phone);
  for (let round = 0; round < 2; round++) for (const phone of phones) await syncAll(phone);

  const served = server.controls.docs({ scope }).filter((change) => change.collection === 'user_settings');
  expect(served.map((change) => [change.doc['version'], change.doc['numberSystem']])).toEqual([[1, 'indian']]);
  for (const phone of phones) {
    const settings = await phone.container.read(cashbookRepositoryProvider).getUserSettings(scope);
    expect(settings.moneyFormat.numberSystem).toBe('indian');
    expect(await phone.db.connection.query('SELECT version FROM user_settings')).toEqual([{ version: 1 }]);
    expect(await phone.db.connection.query('SELECT doc_id FROM outbox')).toEqual([]);
  }
});
