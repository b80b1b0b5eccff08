// One account's data per phone, in Chromium against the test server as a process: signing in as
// another user removes the last one's synced data and brings the new user's books; with changes
// of the last user still unsent, the phone asks first, and either keeps them for that account or
// deletes them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { SyncTestServer, TestPhone, until } from './support/sync-phones';

let server: SyncTestServer;
let phone: TestPhone;
let asha: Awaited<ReturnType<SyncTestServer['addUser']>>;
let bala: Awaited<ReturnType<SyncTestServer['addUser']>>;

beforeAll(async () => {
  server = await SyncTestServer.start();
  asha = await server.addUser('asha@example.com');
  bala = await server.addUser('bala@example.com');
  await server.seedRecords(bala.personalCashbookId, 3);
  phone = await TestPhone.signedIn(server, asha);
  await phone.syncedAfter(asha.personalCashbookId);
});
afterAll(async () => {
  await phone?.close();
  await server?.close();
});

const rowsOf = async (book: string) =>
  Number((await phone.query('SELECT count(*) AS n FROM categories WHERE cashbook_id = ?', [book]))[0]?.['n']);
const recordsOf = async (book: string) =>
  Number((await phone.query('SELECT count(*) AS n FROM transactions WHERE cashbook_id = ?', [book]))[0]?.['n']);

describe('one account per phone', () => {
  it("signing in as another user with nothing unsent removes the last user's data and brings the new books", async () => {
    await phone.addExpense('40', 'Asha’s tea');
    await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
    await phone.signOut();
    await phone.signIn(bala);
    await phone.syncedAfter(bala.personalCashbookId);
    expect(await recordsOf(bala.personalCashbookId)).toBe(3);
    expect(await rowsOf(asha.personalCashbookId)).toBe(0);
    expect(await recordsOf(asha.personalCashbookId)).toBe(0);
  });

  it("asks before touching another user's unsent changes: kept for that account, or deleted on request", async () => {
    await phone.goHome();
    await phone.offline(true);
    await phone.addExpense('55', 'Bala’s bus ticket');
    await phone.offline(false);
    await phone.signOut();
    expect(await phone.unsent()).toBe(1);

    await phone.signIn(asha);
    await phone.key('accountSwitch.body').waitFor();
    expect(await phone.key('accountSwitch.body').textContent()).toContain('bala@example.com');
    await expectAccessible(phone.page);
    await phone.key('accountSwitch.signInAs').click();
    await expect.poll(() => phone.key('signIn.email').locator('input').inputValue()).toBe('bala@example.com');
    expect(await phone.unsent()).toBe(1);

    await phone.signIn(asha);
    await phone.key('accountSwitch.discard').click();
    await phone.syncedAfter(asha.personalCashbookId);
    expect(await settledLocation(phone.page)).not.toBe('/sign-in');
    await until('the other data gone', async () => ((await rowsOf(bala.personalCashbookId)) === 0 ? true : undefined));
    expect(await phone.unsent()).toBe(0);
    // Asha's record came back down; Bala's unsent one never reached the server.
    expect(await recordsOf(asha.personalCashbookId)).toBe(1);
    const onServer = await server.rows([bala.personalCashbookId]);
    expect([...onServer.values()].filter((doc) => doc['note'] === 'Bala’s bus ticket')).toEqual([]);
  });
});
