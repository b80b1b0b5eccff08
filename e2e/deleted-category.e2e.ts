// Two phones of one user in Chromium against the test server: while both are offline, one deletes
// a category through its form and the other adds entries in it and edits one of its entries. Once
// both have synced, both list every entry under "Others" and total them there alike.
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { pushLocation, settledLocation } from './support/app-state';
import { SyncTestServer, TestPhone } from './support/sync-phones';
import { wallTime } from './support/when';

const shots = process.env['E2E_SHOTS'] ?? tmpdir();
const doomed = '01900000-0006-7000-8000-0000000000d0';
let server: SyncTestServer;
let user: Awaited<ReturnType<SyncTestServer['addUser']>>;
let a: TestPhone;
let b: TestPhone;

beforeAll(async () => {
  server = await SyncTestServer.start();
  user = await server.addUser('neha@example.com');
  const book = user.personalCashbookId;
  // First in the editor's grid, so that an entry typed on the keypad lands in it.
  await server.seedDoc(book, 'categories', {
    id: doomed,
    name: 'Doomed',
    icon: 'category',
    sortIndex: -1,
    seedKey: null,
  });
  // Mid-month on both phones, so that every entry falls in the month the Charts tab opens on.
  const clockAt = wallTime('2026-03-10 12:00');
  a = await TestPhone.signedIn(server, user, undefined, clockAt);
  b = await TestPhone.signedIn(server, user, undefined, clockAt);
  await Promise.all([a.syncedAfter(book), b.syncedAfter(book)]);
});
afterAll(async () => {
  await a?.close();
  await b?.close();
  await server?.close();
});

/** Adds an expense through the editor and checks that it went into the category about to go. */
async function addInDoomed(phone: TestPhone, amount: string, note: string): Promise<string> {
  const id = await phone.addExpense(amount, note);
  const [row] = await phone.query('SELECT category_id FROM transactions WHERE id = ?', [id]);
  expect(row?.['category_id']).toBe(doomed);
  return id;
}

/** What the Charts tab shows for "Others" and whether it still shows the deleted category. */
async function charts(phone: TestPhone): Promise<{ others: string; doomed: number }> {
  await pushLocation(phone.page, '/charts');
  expect(await settledLocation(phone.page)).toBe('/charts');
  const others = phone.key('chart.category.Others');
  await others.waitFor();
  await phone.checkOnce('charts');
  return { others: (await others.textContent()) ?? '', doomed: await phone.key('chart.category.Doomed').count() };
}

it('shows every entry under "Others" on both phones after one deleted the category the other used offline', async () => {
  const first = await addInDoomed(a, '100', 'Lunch');
  await addInDoomed(a, '200', 'Tea');
  await addInDoomed(a, '300', 'Bus');
  await a.syncNow();
  await b.syncNow();
  expect((await b.query('SELECT id FROM transactions WHERE category_id = ?', [doomed])).length).toBe(3);

  await a.offline(true);
  await b.offline(true);
  await pushLocation(a.page, `/categories/${doomed}?type=expense`);
  await a.key('category.delete').click();
  await a.key('category.confirmDelete').click();
  await expect.poll(() => settledLocation(a.page)).not.toMatch(/^\/categories\//);
  for (const [amount, note] of [
    ['1000', 'Books'],
    ['2000', 'Shoes'],
    ['3000', 'Gift'],
  ] as const)
    await addInDoomed(b, amount, note);
  await b.editNote(first, 'Lunch with Ravi');

  await a.offline(false);
  await b.offline(false);
  await a.syncNow();
  await b.syncNow();
  await a.syncNow();
  expect([await a.unsent(), await b.unsent()]).toEqual([0, 0]);

  for (const phone of [a, b]) {
    expect(await phone.query('SELECT count(*) AS n FROM transactions WHERE category_id = ?', [doomed])).toEqual([
      { n: 0 },
    ]);
  }
  const seen = [await charts(a), await charts(b)];
  expect(seen[0]).toEqual(seen[1]);
  expect(seen[0]!.others).toContain('₹6,600');
  expect(seen[0]!.doomed).toBe(0);
  await b.page.screenshot({ path: `${shots}/charts-after-deleted-category.png` });
}, 180_000);
