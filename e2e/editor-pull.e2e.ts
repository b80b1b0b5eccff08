// The editor stands open on an entry while another device's change of it arrives by a real pull
// (a second tab's "Sync now" on the same phone, the server holding the change as another phone's
// push leaves it). The user changes only the amount and saves: the entry keeps the other
// device's note, long or short, and its category, and takes the user's amount, on the phone and
// on the server. Where the type and the accounts meet (an expense made a transfer on one side,
// its account changed on the other), the save stores the entry one side made, as that side made
// it, and is not refused.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/core/db/tables/table';
import { seedDocId } from '../src/core/ids';
import { pushLocation, settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { SyncTestServer, TestPhone } from './support/sync-phones';

let server: SyncTestServer;
let phone: TestPhone;
let book: string;
let cash: string;
const wallet = '01900000-0006-7000-8000-0000000000b1';

beforeAll(async () => {
  server = await SyncTestServer.start();
  const user = await server.addUser('meera@example.com');
  book = user.personalCashbookId;
  cash = seedDocId(book, 'account:cash');
  await server.seedDoc(book, 'accounts', {
    id: wallet,
    name: 'Wallet',
    kind: 'cash',
    icon: 'wallet',
    initialMinor: 0,
    isDefault: false,
    sortIndex: 5,
    card: null,
  });
  phone = await TestPhone.signedIn(server, user);
  await phone.syncedAfter(book);
});
afterAll(async () => {
  await phone?.close();
  await server?.close();
});

const columns = ['type', 'account_id', 'to_account_id', 'category_id', 'amount_minor', 'note'] as const;
type Entry = Partial<Record<(typeof columns)[number], unknown>>;

/** The entry's columns as the phone holds them. */
async function onPhone(id: string, shown: readonly (keyof Entry)[]): Promise<Entry | undefined> {
  const [row] = await phone.query(`SELECT ${shown.join(', ')} FROM transactions WHERE id = ?`, [id]);
  return row;
}

/** The entry's columns as the server holds them, once the phone has sent everything. */
async function onServer(id: string, shown: readonly (keyof Entry)[]): Promise<Entry> {
  await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
  const doc = (await server.rows([book])).get(`transactions|${id}`)!;
  const wire = (column: string) => column.replace(/_(\w)/g, (_, letter: string) => letter.toUpperCase());
  return Object.fromEntries(shown.map((column) => [column, doc[wire(column)] ?? null]));
}

/** A new expense of ₹250 on the cash account, sent, and open in the editor. */
async function editorOnNewExpense(note: string): Promise<{ id: string; before: Entry }> {
  const id = await phone.addExpense('250', note);
  await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
  const before = (await onPhone(id, columns))!;
  await pushLocation(phone.page, `/record/${id}`);
  await phone.key('record.note').waitFor();
  return { id, before };
}

/** Saves, and the editor closes to Home without a refusal. */
async function saved(): Promise<void> {
  await phone.key('record.save').click();
  await expect.poll(() => settledLocation(phone.page)).toBe('/home');
  expect(await phone.key('record.error').count()).toBe(0);
}

async function pickAccount(page: Page, chip: string, name: string): Promise<void> {
  await page.locator(`[data-key="${chip}"]`).click();
  await page.locator(`[data-key="account.${name}"]`).click();
  await page.locator('[data-key="record.accountPicker"]').waitFor({ state: 'detached' });
}

describe('an entry changed by another device while its editor is open', () => {
  it.each([
    ['a note of 30,000 characters', 'W'.repeat(30_000)],
    ['a short note', 'Lunch with Ravi, paid by card'],
  ])(
    'keeps the pulled %s and category when only the amount is changed and saved',
    async (_, note) => {
      const { id, before } = await editorOnNewExpense('Lunch');
      const [other] = await phone.query(
        "SELECT id FROM categories WHERE cashbook_id = ? AND type = 'expense' AND id <> ? AND deleted_at IS NULL ORDER BY sort_index LIMIT 1",
        [book, before['category_id']],
      );
      const category = String(other!['id']);

      await phone.pullChangeOf(server, book, id, { note, categoryId: category });
      expect(await phone.key('record.note').inputValue()).toBe('Lunch');

      await phone.key('key.5').click();
      await expectAccessible(phone.page);
      await saved();
      const shown = ['note', 'category_id', 'amount_minor'] as const;
      const kept = { note, category_id: category, amount_minor: 2505_00 };
      expect(await onPhone(id, shown)).toEqual(kept);
      expect(await onServer(id, shown)).toEqual(kept);
    },
    120_000,
  );

  // The editor still shows the expense on Cash as it was read.
  it.each<[string, JsonMap, () => Promise<void>, (before: Entry) => Entry]>([
    [
      'made a transfer from Cash to Wallet there, its account changed to Wallet here: the expense on Wallet',
      { type: 'transfer', categoryId: null, toAccountId: wallet, toAmountMinor: 250_00 },
      () => pickAccount(phone.page, 'record.account', 'Wallet'),
      (before) => ({ type: 'expense', account_id: wallet, to_account_id: null, category_id: before['category_id'] }),
    ],
    [
      'its account changed to Wallet there, made a transfer from Cash to Wallet here: that transfer',
      { accountId: wallet },
      async () => {
        await phone.key('type.transfer').click();
        await phone.key('record.transferPanel').waitFor();
        await pickAccount(phone.page, 'transfer.to', 'Wallet');
        expect(await phone.key('transfer.from').textContent()).toContain('Cash');
        expect(await phone.key('transfer.to').textContent()).toContain('Wallet');
      },
      () => ({ type: 'transfer', account_id: cash, to_account_id: wallet, category_id: null }),
    ],
  ])(
    'stores the entry as one side made it when %s',
    async (_, there, here, kept) => {
      const { id, before } = await editorOnNewExpense('Taxi');
      expect(before).toMatchObject({ type: 'expense', account_id: cash });
      await phone.pullChangeOf(server, book, id, there);
      await here();
      await saved();
      const entry = { ...kept(before), amount_minor: 250_00, note: 'Taxi' };
      expect(await onPhone(id, columns)).toEqual(entry);
      expect(await onServer(id, columns)).toEqual(entry);
    },
    120_000,
  );
});
