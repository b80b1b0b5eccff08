// The log sheet's endings that keep the ledger whole, in the browser: a payment whose entry was
// deleted is said to be so and can be added again, and a refund larger than the entry it gives
// back removes that entry and keeps the rest as income, and a refund that took its entry away is
// said so in Done rather than offered to be added again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentRecordId } from '../src/core/ids';
import { askOwner, localModeOwner, overlayClosed } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { addPayments, installStandIn, paymentNoticed } from './support/stand-in';
import { today } from './support/when';

let app: AppBrowser;
let page: Page;
let book: OpenBook;
beforeAll(async () => {
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  await installStandIn(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const category = (name: string) => page.locator(`[data-key^="category."][aria-label="${name}"]`);
const minute = 60_000;

type Row = Record<string, unknown>;
async function record(id: string): Promise<Row | undefined> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT id, type, category_id, amount_minor, note, deleted_at FROM transactions WHERE id = ?',
    params: [id],
  })) as Row[];
  return rows[0];
}

describe('endings that keep the ledger whole', () => {
  it('says the entry made for a payment was deleted, and adds it again when asked', async () => {
    const first = paymentRecordId('p-deleted', 0);
    await putRecords(page, [
      bookRecord(book, today(), { id: first, amountMinor: 24_900, deletedAt: `${today()}T07:00:00.000Z` }),
    ]);
    // Paid by card: the sheet needs no app to be named before it saves.
    await addPayments(page, [
      paymentNoticed('p-deleted', 15 * minute, {
        kind: 'card',
        app: undefined,
        payee: 'CHAI POINT',
        payeeKey: 'chai point',
      }),
    ]);
    await page.goto(`${app.baseUrl}/payments?open=p-deleted`);
    await key('paymentSheet').waitFor();
    await category('Food & dining').click();
    await key('paymentSheet.save').click();
    await expect.poll(() => key('messageArea').textContent()).toContain('The entry made for this payment was deleted');
    expect(await key('messageArea').textContent()).not.toContain('Saved');
    await checkAndShoot(page, 'payment-log-deleted');
    await key('paymentSheet.addAgain').click();
    await key('paymentSheet').waitFor();
    await category('Food & dining').click();
    await key('paymentSheet.save').click();
    await expect.poll(async () => (await record(paymentRecordId('p-deleted', 1)))?.['deleted_at']).toBeNull();
    await overlayClosed(page, 'paymentSheet');
  });

  /** A payment logged as `recordId` `paidAgo` minutes ago and its refund `refundAgo` minutes ago. */
  const refundOfLogged = (
    id: string,
    recordId: string,
    payee: string,
    amountMinor: number,
    refundMinor: number,
    paidAgo: number,
    refundAgo: number,
  ) => [
    paymentNoticed(id, paidAgo * minute, {
      state: 'logged',
      payee,
      payeeKey: payee.toLowerCase(),
      amountMinor,
      resolution: { outcome: 'logged', recordId, by: 'app' },
    }),
    paymentNoticed(`${id}-back`, refundAgo * minute, {
      direction: 'credit',
      kind: 'refund',
      payee,
      payeeKey: payee.toLowerCase(),
      amountMinor: refundMinor,
      linkedPaymentId: id,
    }),
  ];

  it('says in Done that a full refund took the original entry away, and offers no adding it again', async () => {
    await putRecords(page, [
      bookRecord(book, today(), { id: 'rec-dinner', amountMinor: 24_900, category: 'Food & dining', note: 'Dinner' }),
    ]);
    await addPayments(page, refundOfLogged('p-dinner', 'rec-dinner', 'SWIGGY', 24_900, 24_900, 2 * 60, 5));
    await page.goto(`${app.baseUrl}/payments?open=p-dinner-back`);
    await key('paymentSheet.refundReduce').waitFor();
    expect(await key('paymentSheet.refundReduce').textContent()).toBe('Reduce the original ₹249 entry');
    await key('paymentSheet.refundReduce').click();
    await key('paymentSheet.save').click();
    await overlayClosed(page, 'paymentSheet');
    await expect.poll(async () => (await record('rec-dinner'))?.['deleted_at']).not.toBeNull();
    const row = (id: string) => key(`payment.${id}`);
    await expect.poll(() => row('p-dinner').textContent()).toContain('Refund from Swiggy');
    await expect.poll(() => row('p-dinner-back').textContent()).toContain('Added by you');
    for (const id of ['p-dinner', 'p-dinner-back']) expect(await row(id).textContent()).not.toContain('add again');
    await checkAndShoot(page, 'payment-log-full-refund-done');
  });

  it('removes the original of a larger refund and keeps the rest as income', async () => {
    await putRecords(page, [
      bookRecord(book, today(), { id: 'rec-shoes', amountMinor: 100_000, category: 'Shopping', note: 'Shoes' }),
    ]);
    await addPayments(page, refundOfLogged('p-shoes', 'rec-shoes', 'MYNTRA', 100_000, 130_000, 3 * 60, 10));
    await page.goto(`${app.baseUrl}/payments?open=p-shoes-back`);
    await key('paymentSheet.refundReduce').waitFor();
    await key('paymentSheet.refundReduce').click();
    await key('paymentSheet.save').click();
    await expect.poll(async () => (await record('rec-shoes'))?.['deleted_at']).not.toBeNull();
    await expect
      .poll(async () => record(paymentRecordId('p-shoes-back', 0)))
      .toMatchObject({
        type: 'income',
        amount_minor: 30_000,
        note: 'Refund · Myntra',
        deleted_at: null,
      });
  });
});
