// Two phones of one user in Chromium against the test server: while both are offline, one deletes
// an account with its entries through the account's page and the other adds entries on it and edits
// one of its entries. Once both have synced, in either order, both show the same Spent and the same
// balances with no entry left in the deleted account, the server holds none live either, and the
// phone that typed the entries is told which went, apart from the changes the server refused. A
// phone that holds no sync issue yet is told the same way, with how many went, when another client
// of the user deletes an account alone; one sync's removals are told in one notice, once, also when
// the page is loaded again before that sync ended and between two tabs. A book whose default
// account another device deleted gets its first live account as the default once a pass brings the
// tombstone, while another book is open, and the editor opens on it there.
import { tmpdir } from 'node:os';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { seedDocId } from '../src/core/ids';
import { pushLocation, settledLocation } from './support/app-state';
import { keepMessages } from './support/removals';
import { SyncTestServer, TestPhone, until } from './support/sync-phones';
import { wallTime } from './support/when';

const shots = process.env['E2E_SHOTS'] ?? tmpdir();
const gone = '01900000-0006-7000-8000-0000000000a0';
let server: SyncTestServer;
let phones: TestPhone[] = [];

beforeAll(async () => {
  server = await SyncTestServer.start();
});
afterEach(async () => {
  for (const phone of phones) await phone.close();
  phones = [];
});
afterAll(() => server?.close());

/** Two phones of a new user whose book holds "Gone acc" beside its cash account, both synced, and the book. */
async function twoPhones(email: string): Promise<[TestPhone, TestPhone, string]> {
  const user = await server.addUser(email);
  const book = user.personalCashbookId;
  await server.seedDoc(book, 'accounts', {
    id: gone,
    name: 'Gone acc',
    kind: 'cash',
    icon: 'wallet',
    initialMinor: 0,
    isDefault: false,
    sortIndex: 5,
    card: null,
  });
  // Mid-month on both phones, so that every entry falls in the month Home opens on.
  const clockAt = wallTime('2026-03-10 12:00');
  const a = await TestPhone.signedIn(server, user, undefined, clockAt);
  const b = await TestPhone.signedIn(server, user, undefined, clockAt);
  phones.push(a, b);
  await Promise.all([a.syncedAfter(book), b.syncedAfter(book)]);
  return [a, b, book];
}

/** Home's Spent and the Accounts tab's accounts with their balances, as the phone shows them. */
async function figures(phone: TestPhone): Promise<{ spent: string; accounts: string[] }> {
  await pushLocation(phone.page, '/home');
  expect(await settledLocation(phone.page)).toBe('/home');
  const spent = (await phone.key('home.expense').textContent()) ?? '';
  await pushLocation(phone.page, '/accounts');
  expect(await settledLocation(phone.page)).toBe('/accounts');
  await phone.key('account.Cash').waitFor();
  const accounts: string[] = [];
  for (const row of await phone.page.locator('[data-key^="account."][data-key$=".balance"]').all())
    accounts.push(`${await row.getAttribute('data-key')} ${await row.textContent()}`);
  return { spent, accounts };
}

it.each([
  ['the deleting phone comes online first', 'ravi@example.com', true],
  ['the recording phone comes online first', 'meera@example.com', false],
])(
  'leaves no entry in a deleted account on either phone when %s, and names what went',
  async (_, email, deleterFirst) => {
    const [a, b, book] = await twoPhones(email);
    const first = await a.addExpense('20', 'Lunch', { account: gone });
    await a.addExpense('30', 'Bus', { account: gone });
    await a.addExpense('5', 'Chai');
    await a.syncNow();
    await b.syncNow();
    expect(await b.query('SELECT count(*) AS n FROM transactions WHERE account_id = ?', [gone])).toEqual([{ n: 2 }]);

    await a.offline(true);
    await b.offline(true);
    await pushLocation(a.page, `/accounts/${gone}`);
    await a.key('account.menu').click();
    await a.key('account.delete').click();
    await a.key('account.confirmDelete').click();
    await expect.poll(() => settledLocation(a.page)).not.toBe(`/accounts/${gone}`);
    await b.addExpense('61', 'Tea', { account: gone });
    await b.addExpense('100', 'Taxi', { account: gone });
    await b.editNote(first, 'Lunch with Ravi');

    const messages = await keepMessages(b.page);
    // The first phone is done with the server before the second is back online.
    const order = deleterFirst ? [a, b] : [b, a];
    for (const phone of order) {
      await phone.offline(false);
      await phone.syncNow();
    }
    for (const phone of order) await phone.syncNow();
    expect([await a.unsent(), await b.unsent()]).toEqual([0, 0]);

    for (const phone of [a, b]) {
      expect(
        await phone.query('SELECT count(*) AS n FROM transactions WHERE deleted_at IS NULL AND account_id = ?', [gone]),
      ).toEqual([{ n: 0 }]);
    }
    const liveOnServer = [...(await server.rows([book])).entries()]
      .filter(([key, doc]) => key.startsWith('transactions|') && doc['deletedAt'] == null)
      .map(([, doc]) => doc['note']);
    expect(liveOnServer).toEqual(['Chai']);
    const seen = [await figures(a), await figures(b)];
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[0]).toEqual({ spent: '₹5', accounts: ['account.Cash.balance -₹5'] });
    await b.checkOnce('accounts after a deleted account');

    // The phone that typed them names each entry that went, and said at once how many.
    const removed = 'Its account was deleted, so it was removed from this cash book.';
    const edit = deleterFirst ? "It was deleted on another device, so this change wasn't kept." : removed;
    await pushLocation(b.page, '/home');
    expect(await settledLocation(b.page)).toBe('/home');
    await b.openSyncDetails();
    const details = (await b.key('sync.removed').textContent()) ?? '';
    expect(details).toMatch(/^Entries removed because they or their account were deleted/);
    expect(await b.page.locator('[data-key="sync.issues"]').count()).toBe(0);
    for (const line of [
      `Entry ₹61 “Tea”: ${removed}`,
      `Entry ₹100 “Taxi”: ${removed}`,
      `Entry ₹20 “Lunch with Ravi”: ${edit}`,
    ])
      expect(details).toContain(line);
    await b.checkOnce('sync details with removed entries');
    await b.page.screenshot({ path: `${shots}/sync-details-after-deleted-account-${deleterFirst ? 'a' : 'b'}.png` });
    await b.closeSyncDetails();
    // One sync removed them, however many steps of it stored them: one notice says so.
    const told = (await messages()).filter((text) => /removed/.test(text));
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/^3 entries were removed because they or their account were deleted: /);
    for (const entry of ['₹61 “Tea”', '₹100 “Taxi”', '₹20 “Lunch with Ravi”']) expect(told[0]).toContain(entry);
  },
  240_000,
);

const account = { id: gone, name: 'Gone acc', kind: 'cash', icon: 'wallet', initialMinor: 0, sortIndex: 5 };

/** A phone of a new user whose "Gone acc" holds `count` entries, synced, with no sync issue yet. */
async function phoneWithEntries(email: string, count: number): Promise<[TestPhone, string]> {
  const user = await server.addUser(email);
  const book = user.personalCashbookId;
  await server.seedDoc(book, 'accounts', { ...account, isDefault: false, card: null });
  await server.seedRecords(book, count, gone);
  const phone = await TestPhone.signedIn(server, user, undefined, wallTime('2026-03-10 12:00'));
  phones.push(phone);
  await phone.syncedAfter(book);
  expect(await phone.query('SELECT count(*) AS n FROM sync_issues')).toEqual([{ n: 0 }]);
  return [phone, book];
}

/** Another client of the user deletes the account alone: its entries stay live on the server. */
function deleteAccountElsewhere(book: string): Promise<void> {
  return server.seedDoc(book, 'accounts', {
    ...account,
    isDefault: false,
    card: null,
    deletedAt: '2026-03-10T06:00:00.000Z',
    hlc: '1767000000000-0000-0000000000seeded',
  });
}

/** The notice of `count` removed entries, which names the first five. */
const removalNotice = (count: number) =>
  new RegExp(`^${count} entries were removed because they or their account were deleted: .* and ${count - 5} more\\.$`);

it.each([
  ['21 entries', 'asha@example.com', 21],
  ['more entries than the sync details list', 'kiran@example.com', 60],
])(
  'tells a phone that holds no sync issue yet of the %s it removed when their account was deleted elsewhere',
  async (_, email, count) => {
    const [phone, book] = await phoneWithEntries(email, count);
    const messages = await keepMessages(phone.page);
    await deleteAccountElsewhere(book);
    await phone.syncNow();
    // It names the first few, so that the whole sentence fits on the screen.
    await expect
      .poll(async () => (await messages('whole')).filter((text) => removalNotice(count).test(text)))
      .toHaveLength(1);
    await phone.page.screenshot({ path: `${shots}/removed-entries-notice-${count}.png` });
  },
  120_000,
);

it('tells the removals once when the page is loaded again before the sync that stored them has ended', async () => {
  const [phone, book] = await phoneWithEntries('ira@example.com', 8);
  const messages = await keepMessages(phone.page);
  await deleteAccountElsewhere(book);
  // The start's sync stores the removals, then its push of them is held, so that it does not end
  // and the page does not begin its notices; the next load's sync is let through.
  const push = { method: 'POST', path: '/sync/push' } as const;
  await server.controls.scriptStanding({ ...push, answer: { status: 503, delayMs: 20_000 } });
  await phone.reload();
  await until('the removals stored', async () => {
    const [row] = await phone.query('SELECT count(*) AS n FROM sync_issues');
    return Number(row?.['n']) > 0 ? true : undefined;
  });
  await server.controls.clearScript(push);
  await phone.reload();
  await expect.poll(async () => (await messages()).filter((text) => removalNotice(8).test(text))).toHaveLength(1);
  // A later sync has nothing more to tell of them.
  await phone.syncNow();
  expect((await messages()).filter((text) => /removed/.test(text))).toHaveLength(1);
}, 120_000);

it('tells the removals of one sync once between two tabs of the phone', async () => {
  const [phone, book] = await phoneWithEntries('tara@example.com', 8);
  const tab = await phone.newTab();
  const told = [await keepMessages(phone.page), await keepMessages(tab.page)];
  const removals = async () =>
    (await Promise.all(told.map((messages) => messages()))).flat().filter((text) => /removed/.test(text));
  await deleteAccountElsewhere(book);
  await phone.syncNow();
  await expect.poll(removals).toHaveLength(1);
  expect((await removals())[0]).toMatch(removalNotice(8));
  await tab.syncNow();
  await phone.syncNow();
  expect(await removals()).toHaveLength(1);
}, 120_000);

it('gives a book whose default account was deleted elsewhere a default after its pass, and the editor opens on it there', async () => {
  const user = await server.addUser('dev@example.com');
  const team = (await server.controls.createBook({ ownerId: user.id, name: 'Flat', type: 'team' })).id;
  const wallet = '01900000-0006-7000-8000-0000000000b0';
  await server.seedDoc(team, 'accounts', {
    id: wallet,
    name: 'Wallet',
    kind: 'virtual',
    icon: 'wallet',
    initialMinor: 0,
    isDefault: false,
    sortIndex: 5,
    card: null,
  });
  const phone = await TestPhone.signedIn(server, user);
  phones.push(phone);
  await phone.syncedAfter(team);
  await phone.startSynced();

  // Another device deleted Cash, the default, and its move of the default has not come yet.
  const cash = seedDocId(team, 'account:cash');
  const stored = (await server.rows([team])).get(`accounts|${cash}`)!;
  const tombstone = { ...stored, deletedAt: '2026-03-10T06:00:00.000Z', hlc: '1773122400000-0000-0000otherphone' };
  await server.controls.seedBook({ cashbookId: team, changes: [{ collection: 'accounts', doc: tombstone }] });
  const before = await phone.lastSynced(team);
  await phone.syncNow();
  await phone.syncedAfter(team, before);
  // While the personal book stays open.
  const defaults = () =>
    phone.query('SELECT id FROM accounts WHERE cashbook_id = ? AND is_default = 1 AND deleted_at IS NULL', [team]);
  await expect.poll(defaults).toEqual([{ id: wallet }]);

  await phone.useBook(team);
  await pushLocation(phone.page, '/add');
  await expect.poll(() => phone.key('record.account').textContent()).toContain('Wallet');
  await phone.checkOnce('editor on the new default account');
  await phone.page.screenshot({ path: `${shots}/editor-on-new-default-account.png` });
  await pushLocation(phone.page, '/home');
  const entry = await phone.addExpense('12', 'Tea');
  expect(await phone.query('SELECT account_id AS account FROM transactions WHERE id = ?', [entry])).toEqual([
    { account: wallet },
  ]);
}, 120_000);
