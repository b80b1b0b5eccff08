// What was kept without an account moves into the account at the first sign-in, in Chromium
// against the test server as a process: the records and their photo stand in the personal book,
// reach a second phone of the user, the book's untouched seed categories are not doubled, and the
// book of use without an account is gone.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { localCashbookIdKey } from '../src/data/cashbook-repository';
import { userScopeId } from '../src/data/wire/sync-collection';
import { asOnPhone, SyncTestServer, TestPhone } from './support/sync-phones';

let server: SyncTestServer;
let local: TestPhone;
let other: TestPhone | undefined;
let user: Awaited<ReturnType<SyncTestServer['addUser']>>;

beforeAll(async () => {
  server = await SyncTestServer.start();
  user = await server.addUser('kiran@example.com');
  local = await TestPhone.withoutAccount();
});
afterAll(async () => {
  await local?.close();
  await other?.close();
  await server?.close();
});

it('moves the records and photo made without an account into the personal book at the first sign-in', async () => {
  const book = user.personalCashbookId;
  const seeds = (await server.controls.docs({ scope: book })).filter((c) => c.collection === 'categories').length;
  await local.addExpense('250', 'Vegetables before the account', { photo: true });
  await local.addExpense('30', 'Chai before the account');
  const [setting] = await local.query('SELECT value FROM local_settings WHERE key = ?', [localCashbookIdKey]);
  const localBook = String(setting?.['value']);

  await local.signInFromLocalMode(server, user);
  await local.syncedAfter(book);
  await expect.poll(() => local.unsent(), { timeout: 30_000 }).toBe(0);

  const notes = (
    await local.query('SELECT note FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL', [book])
  )
    .map((row) => row['note'])
    .sort();
  expect(notes).toEqual(['Chai before the account', 'Vegetables before the account']);
  expect(await local.query('SELECT id FROM cashbooks WHERE id = ?', [localBook])).toEqual([]);
  expect(await local.query('SELECT id FROM transactions WHERE cashbook_id = ?', [localBook])).toEqual([]);
  const categories = (await server.controls.docs({ scope: book })).filter((c) => c.collection === 'categories');
  expect(categories).toHaveLength(seeds);

  other = await TestPhone.signedIn(server, user);
  await other.syncedAfter(book);
  const scopes = [book, userScopeId(user.id)];
  const onOther = await other.rows(scopes);
  expect(onOther).toEqual(await local.rows(scopes));
  expect(asOnPhone(await server.rows(scopes), onOther)).toEqual(onOther);
  const [record] = await other.query("SELECT id FROM transactions WHERE note = 'Vegetables before the account'");
  await other.seePhotoOf(String(record!['id']));
}, 180_000);
