// The editor stands open on an entry while another device's change of it arrives by a real pull
// (a second tab's "Sync now" on the same phone, the server holding the change as another phone's
// push leaves it). The user changes only the amount and saves: the entry keeps the other
// device's note, long or short, and its category, and takes the user's amount, on the phone and
// on the server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushLocation, settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { SyncTestServer, TestPhone } from './support/sync-phones';

let server: SyncTestServer;
let phone: TestPhone;
let book: string;

beforeAll(async () => {
  server = await SyncTestServer.start();
  const user = await server.addUser('meera@example.com');
  book = user.personalCashbookId;
  phone = await TestPhone.signedIn(server, user);
  await phone.syncedAfter(book);
});
afterAll(async () => {
  await phone?.close();
  await server?.close();
});

/** The entry as the phone holds it. */
async function onPhone(id: string) {
  const [row] = await phone.query('SELECT note, category_id, amount_minor FROM transactions WHERE id = ?', [id]);
  return row;
}

describe('an entry changed by another device while its editor is open', () => {
  it.each([
    ['a note of 30,000 characters', 'W'.repeat(30_000)],
    ['a short note', 'Lunch with Ravi, paid by card'],
  ])(
    'keeps the pulled %s and category when only the amount is changed and saved',
    async (_, note) => {
      const id = await phone.addExpense('250', 'Lunch');
      await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
      const before = (await onPhone(id))!;
      const [other] = await phone.query(
        "SELECT id FROM categories WHERE cashbook_id = ? AND type = 'expense' AND id <> ? AND deleted_at IS NULL ORDER BY sort_index LIMIT 1",
        [book, before['category_id']],
      );
      const category = String(other!['id']);

      await pushLocation(phone.page, `/record/${id}`);
      await phone.key('record.note').waitFor();

      // Another phone's edit of the entry, as the server holds it once that phone has pushed it.
      const stored = (await server.rows([book])).get(`transactions|${id}`)!;
      await server.controls.seedBook({
        cashbookId: book,
        changes: [
          {
            collection: 'transactions',
            doc: { ...stored, note, categoryId: category, hlc: '2999000000000-0000-00000000000other' },
          },
        ],
      });
      // It arrives by a pull while the editor stays open: "Sync now" in another tab of the phone.
      const tab = await phone.newTab();
      await tab.syncNow();
      await tab.page.close();
      await expect.poll(async () => (await onPhone(id))?.['note'], { timeout: 30_000 }).toBe(note);
      expect(await phone.key('record.note').inputValue()).toBe('Lunch');

      await phone.key('key.5').click();
      await expectAccessible(phone.page);
      await phone.key('record.save').click();
      await expect.poll(() => settledLocation(phone.page)).toBe('/home');
      const saved = { note, category_id: category, amount_minor: 2505_00 };
      expect(await onPhone(id)).toEqual(saved);
      await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
      const onServer = (await server.rows([book])).get(`transactions|${id}`)!;
      expect({
        note: onServer['note'],
        category_id: onServer['categoryId'],
        amount_minor: onServer['amountMinor'],
      }).toEqual(saved);
    },
    120_000,
  );
});
