// The payment log's fix sheet stands open on a logged payment's entry while another phone's
// changes arrive by a real pull from the test server. A correction of the entry (its amount, note
// and account): the sheet shows the note and the account as they now are, the user picks another
// category and saves, and the entry keeps the other phone's amount, note and account and takes
// the category, on the phone and on the server, and the message names the amount it now has. The
// entry deleted there: the sheet says that it no longer exists, and Save closes the sheet, says so
// and stores nothing. An account in dollars added there: the rupee entry is never offered it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDocId } from '../src/core/ids';
import { overlayClosed, pushLocation, settledLocation } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { installStandIn, addPayments as notice, paymentNoticed, startedThroughDetector } from './support/stand-in';
import { SyncTestServer, TestPhone } from './support/sync-phones';

let server: SyncTestServer;
let phone: TestPhone;
let book: string;

beforeAll(async () => {
  server = await SyncTestServer.start();
  const user = await server.addUser('meera@example.com');
  book = user.personalCashbookId;
  phone = await TestPhone.signedIn(server, user);
  await installStandIn(phone.app.context);
  await phone.reload();
  await phone.syncedAfter(book);
  await startedThroughDetector(phone.page);
});
afterAll(async () => {
  await phone?.close();
  await server?.close();
});

const shown = ['amount_minor', 'note', 'category_id'] as const;

/** A new expense of the phone, pushed, and the payment it was logged for, its fix sheet open. */
async function fixSheetOn(amount: string, note: string, paymentId: string): Promise<string> {
  // From Home: the editor, once saved, goes back to where it was opened, and a payment's link
  // there would open its sheet again.
  await pushLocation(phone.page, '/home');
  expect(await settledLocation(phone.page)).toBe('/home');
  const id = await phone.addExpense(amount, note);
  await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
  await notice(phone.page, [
    paymentNoticed(paymentId, 20 * 60_000, {
      state: 'logged',
      payee: 'FRESH MART',
      payeeKey: 'freshmart',
      amountMinor: Number(amount) * 100,
      resolution: { outcome: 'logged', recordId: id, categoryName: 'Food & dining', by: 'app' },
    }),
  ]);
  await pushLocation(phone.page, `/payments?open=${paymentId}&action=change`);
  await phone.key('paymentSheet.fixBanner').waitFor();
  return id;
}

const groceries = () => phone.page.locator('[data-key^="category."][aria-label="Groceries"]');

const hdfc = '01900000-0006-7000-8000-0000000000a1';
let accountsAdded: Promise<void> | undefined;

/** Another phone added an account in rupees and one in dollars, and the phone has pulled them. */
function accountsAddedThere(): Promise<void> {
  accountsAdded ??= (async () => {
    const account = { kind: 'debit', initialMinor: 0, isDefault: false, card: null, excludeFromTotals: false } as const;
    await server.seedDoc(book, 'accounts', {
      ...account,
      id: hdfc,
      name: 'HDFC Savings',
      currency: 'INR',
      sortIndex: 5,
    });
    await server.seedDoc(book, 'accounts', {
      ...account,
      id: '01900000-0006-7000-8000-0000000000a2',
      name: 'Dollar GPay',
      kind: 'virtual',
      icon: 'brand_googlepay',
      currency: 'USD',
      sortIndex: 6,
    });
    // Pulled from Home's sync details, as a tap on "Sync now" would.
    await pushLocation(phone.page, '/home');
    expect(await settledLocation(phone.page)).toBe('/home');
    await phone.syncNow();
    await expect
      .poll(async () => (await phone.query('SELECT id FROM accounts WHERE currency = ?', ['USD'])).length)
      .toBe(1);
  })();
  return accountsAdded;
}

describe("a logged payment's entry changed by another phone while its fix sheet is open", () => {
  it('shows that note and account, keeps them and that amount, and takes the category picked here', async () => {
    await accountsAddedThere();
    const id = await fixSheetOn('100', 'Vegetables', 'p-mart');
    const [read] = await phone.query(`SELECT ${shown.join(', ')} FROM transactions WHERE id = ?`, [id]);
    expect(read).toMatchObject({ amount_minor: 100_00, note: 'Vegetables' });
    expect(read!['category_id']).toBe(seedDocId(book, 'expense:food'));
    expect(await phone.key('paymentSheet.whatFor').inputValue()).toBe('Vegetables');
    expect(await phone.key('paymentSheet.account').textContent()).toBe('Cash');

    const note = 'Vegetables and fruit for the week';
    await phone.pullChangeOf(server, book, id, { amountMinor: 281_00, baseAmountMinor: 281_00, note, accountId: hdfc });
    await expect.poll(() => phone.key('paymentSheet.whatFor').inputValue()).toBe(note);
    expect(await phone.key('paymentSheet.account').textContent()).toBe('HDFC Savings');

    await groceries().click();
    await checkAndShoot(phone.page, 'payment-fix-pulled');
    await phone.key('paymentSheet.save').click();
    await expect.poll(() => phone.key('messageArea').textContent()).toContain('Saved ₹');
    expect(await phone.key('messageArea').textContent()).toContain('Saved ₹281 · Groceries');
    const kept = { amount_minor: 281_00, note, category_id: seedDocId(book, 'expense:groceries'), account_id: hdfc };
    const columns = [...shown, 'account_id'].join(', ');
    expect(await phone.query(`SELECT ${columns} FROM transactions WHERE id = ?`, [id])).toEqual([kept]);
    await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
    const doc = (await server.rows([book])).get(`transactions|${id}`)!;
    expect({
      amount_minor: doc['amountMinor'],
      note: doc['note'],
      category_id: doc['categoryId'],
      account_id: doc['accountId'],
    }).toEqual(kept);
  }, 120_000);

  it('closes on Save once the entry was deleted there, says it no longer exists, and stores nothing', async () => {
    const id = await fixSheetOn('60', 'Bread', 'p-bakery');
    const food = seedDocId(book, 'expense:food');
    await phone.pullChangeOf(server, book, id, { deletedAt: new Date().toISOString() });
    await expect.poll(() => phone.key('paymentSheet.pick').textContent()).toContain('This entry no longer exists.');
    await checkAndShoot(phone.page, 'payment-fix-gone');
    await groceries().click();
    await phone.key('paymentSheet.save').click();
    await expect.poll(() => phone.key('messageArea').textContent()).toContain('This entry no longer exists.');
    await overlayClosed(phone.page, 'paymentSheet');
    await checkAndShoot(phone.page, 'payment-fix-deleted');
    const [gone] = await phone.query('SELECT category_id, deleted_at FROM transactions WHERE id = ?', [id]);
    expect(gone).toMatchObject({ category_id: food, deleted_at: expect.any(String) });
    await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
    const doc = (await server.rows([book])).get(`transactions|${id}`)!;
    expect({ categoryId: doc['categoryId'], deleted: doc['deletedAt'] != null }).toEqual({
      categoryId: food,
      deleted: true,
    });
  }, 120_000);
});

describe("a logged payment's fix sheet after another phone added an account in dollars", () => {
  it('offers only the rupee accounts, and moves the entry to the one chosen', async () => {
    await accountsAddedThere();
    const id = await fixSheetOn('80', 'Milk', 'p-dairy');
    await phone.key('paymentSheet.paidWith').click();
    const rows = phone.page.locator('[data-key^="paymentAccount."]');
    await rows.first().waitFor();
    const names = await rows.evaluateAll((found) =>
      found.map((row) => row.getAttribute('data-key')!.slice('paymentAccount.'.length)),
    );
    expect(names.sort()).toEqual(['Cash', 'HDFC Savings']);
    await checkAndShoot(phone.page, 'payment-fix-accounts');
    await phone.key('paymentAccount.HDFC Savings').click();
    await expect.poll(() => rows.count()).toBe(0);
    await phone.key('paymentSheet.save').click();
    await expect.poll(() => phone.key('messageArea').textContent()).toContain('Saved ₹80');
    expect(await phone.query('SELECT account_id FROM transactions WHERE id = ?', [id])).toEqual([{ account_id: hdfc }]);
  }, 120_000);
});
