// The payment log's fix sheet stands open on a logged payment's entry while another phone's
// correction of it (its amount and note) arrives by a real pull from the test server. The user
// picks another category and saves: the entry keeps the other phone's amount and note and takes
// the category, on the phone and on the server, and the message names the amount it now has.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDocId } from '../src/core/ids';
import { pushLocation } from './support/app-state';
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

describe("a logged payment's entry corrected by another phone while its fix sheet is open", () => {
  it('keeps that amount and note, and takes the category picked here', async () => {
    const id = await phone.addExpense('100', 'Vegetables');
    await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
    const [read] = await phone.query(`SELECT ${shown.join(', ')} FROM transactions WHERE id = ?`, [id]);
    expect(read).toMatchObject({ amount_minor: 100_00, note: 'Vegetables' });
    expect(read!['category_id']).toBe(seedDocId(book, 'expense:food'));
    await notice(phone.page, [
      paymentNoticed('p-mart', 20 * 60_000, {
        state: 'logged',
        payee: 'FRESH MART',
        payeeKey: 'freshmart',
        amountMinor: 100_00,
        resolution: { outcome: 'logged', recordId: id, categoryName: 'Food & dining', by: 'app' },
      }),
    ]);
    await pushLocation(phone.page, '/payments?open=p-mart&action=change');
    await phone.key('paymentSheet.fixBanner').waitFor();
    expect(await phone.key('paymentSheet.whatFor').inputValue()).toBe('Vegetables');

    const note = 'Vegetables and fruit for the week';
    await phone.pullChangeOf(server, book, id, { amountMinor: 281_00, baseAmountMinor: 281_00, note });
    expect(await phone.key('paymentSheet.whatFor').inputValue()).toBe('Vegetables');

    await phone.page.locator('[data-key^="category."][aria-label="Groceries"]').click();
    await checkAndShoot(phone.page, 'payment-fix-pulled');
    await phone.key('paymentSheet.save').click();
    await expect.poll(() => phone.key('messageArea').textContent()).toContain('Saved ₹');
    expect(await phone.key('messageArea').textContent()).toContain('Saved ₹281 · Groceries');
    const kept = { amount_minor: 281_00, note, category_id: seedDocId(book, 'expense:groceries') };
    expect(await phone.query(`SELECT ${shown.join(', ')} FROM transactions WHERE id = ?`, [id])).toEqual([kept]);
    await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
    const doc = (await server.rows([book])).get(`transactions|${id}`)!;
    expect({ amount_minor: doc['amountMinor'], note: doc['note'], category_id: doc['categoryId'] }).toEqual(kept);
  }, 120_000);
});
