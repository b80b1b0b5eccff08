// The log sheet's endings that keep the ledger whole, in the browser: a payment whose entry was
// deleted is said to be so and can be added again, and a refund larger than the entry it gives
// back removes that entry and keeps the rest as income, a refund that reduced or took its entry
// away says so with Undo, and says so in Done rather than being offered to be added again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentRecordId } from '../src/core/ids';
import { askOwner, localModeOwner, overlayClosed } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { addPayments, installStandIn, paymentNoticed } from './support/stand-in';
import { today } from './support/when';

/**
 * The browser, page and book are shared, but each test has payment and entry ids of its own, so
 * what one leaves behind is not what another looks up.
 */
let app: AppBrowser;
let page: Page;
let book: OpenBook;
beforeAll(async () => {
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  await installStandIn(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  // The book is read once, after the app has loaded its home page, and is then used by the tests
  // across later page loads.
  book = await openBook(page);
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const category = (name: string) => page.locator(`[data-key^="category."][aria-label="${name}"]`);
const minute = 60_000;

type Row = Record<string, unknown>;
/**
 * Deleted rows are returned too, with deleted_at set, because these tests must tell a removed
 * entry from a live one. An id with no row gives undefined.
 */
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
    // An entry's id follows from its payment's id and a number. Number 0 is the first entry made
    // for the payment, and adding it again uses number 1.
    const first = paymentRecordId('p-deleted', 0);
    // The deleted row is given the very id that the first entry of this payment has, so the save
    // below meets it.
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
    // Adding again brings the sheet back to be filled in afresh, so the category is picked a
    // second time before saving.
    await key('paymentSheet.addAgain').click();
    await key('paymentSheet').waitFor();
    await category('Food & dining').click();
    await key('paymentSheet.save').click();
    // The row with number 1 does not exist until the save is written. Until then the value is
    // undefined, which is not null, so the poll goes on waiting for a live row.
    await expect.poll(async () => (await record(paymentRecordId('p-deleted', 1)))?.['deleted_at']).toBeNull();
    await overlayClosed(page, 'paymentSheet');
  });

  interface Refunded {
    /** The payment's id; its refund's is this with "-back". */
    readonly id: string;
    /**
     * The entry that the original payment was logged as. The payment's resolution names it, which
     * is how the refund reaches it.
     */
    readonly recordId: string;
    readonly payee: string;
    readonly amountMinor: number;
    /**
     * Compared with amountMinor this decides the ending: a smaller refund reduces the entry, an
     * equal one removes it, and a larger one removes it and leaves the difference as income.
     */
    readonly refundMinor: number;
    readonly category: string;
    readonly note: string;
  }

  // One refund for each ending, in minor units. Dinner gives back 24,900 of 24,900 and leaves
  // nothing. Kurta gives back 30,000 of 100,000 and leaves 70,000. Shoes gives back 130,000 for
  // 100,000, so 30,000 is left over as income.
  const refunds = {
    dinner: {
      id: 'p-dinner',
      recordId: 'rec-dinner',
      payee: 'SWIGGY',
      amountMinor: 24_900,
      refundMinor: 24_900,
      category: 'Food & dining',
      note: 'Dinner',
    },
    kurta: {
      id: 'p-kurta',
      recordId: 'rec-kurta',
      payee: 'AJIO',
      amountMinor: 100_000,
      refundMinor: 30_000,
      category: 'Shopping',
      note: 'Kurta',
    },
    shoes: {
      id: 'p-shoes',
      recordId: 'rec-shoes',
      payee: 'MYNTRA',
      amountMinor: 100_000,
      refundMinor: 130_000,
      category: 'Shopping',
      note: 'Shoes',
    },
  } satisfies Record<string, Refunded>;

  /**
   * An entry, its payment logged two hours ago and its refund five minutes ago, the refund saved
   * reducing the entry.
   */
  async function saveReducing(r: Refunded) {
    const { id, recordId, payee, amountMinor } = r;
    // The entry goes in first, as the logged payment added next refers to it by id.
    await putRecords(page, [
      bookRecord(book, today(), { id: recordId, amountMinor, category: r.category, note: r.note }),
    ]);
    // Two links lead from the refund to the entry: linkedPaymentId names the original payment, and
    // that payment's resolution names the entry.
    await addPayments(page, [
      paymentNoticed(id, 2 * 60 * minute, {
        state: 'logged',
        payee,
        payeeKey: payee.toLowerCase(),
        amountMinor,
        resolution: { outcome: 'logged', recordId, by: 'app' },
      }),
      paymentNoticed(`${id}-back`, 5 * minute, {
        direction: 'credit',
        kind: 'refund',
        payee,
        payeeKey: payee.toLowerCase(),
        amountMinor: r.refundMinor,
        linkedPaymentId: id,
      }),
    ]);
    await page.goto(`${app.baseUrl}/payments?open=${id}-back`);
    await key('paymentSheet.refundReduce').click();
    // Nothing is awaited after the tap on Save. Each caller polls for the ending it expects.
    await key('paymentSheet.save').click();
  }

  it('says in Done that a full refund took the original entry away, and offers no adding it again', async () => {
    await saveReducing(refunds.dinner);
    await overlayClosed(page, 'paymentSheet');
    await expect.poll(() => key('messageArea').textContent()).toContain('Removed the ₹249 entry');
    await key('paymentSheet.undoOriginal').waitFor();
    // Removal is a mark on the row: the entry stays in the table and deleted_at gets a value.
    await expect.poll(async () => (await record('rec-dinner'))?.['deleted_at']).not.toBeNull();
    const row = (id: string) => key(`payment.${id}`);
    await expect.poll(() => row('p-dinner').textContent()).toContain('Refund from Swiggy');
    await expect.poll(() => row('p-dinner-back').textContent()).toContain('Original removed');
    // The screen reader hears the same.
    expect(await row('p-dinner-back').textContent()).toContain(', original removed');
    expect(await row('p-dinner-back').textContent()).not.toContain('reduced');
    // The polls above have already seen both rows reach their final wording, so these absences are
    // not read from a list that is still changing.
    for (const id of ['p-dinner', 'p-dinner-back']) {
      expect(await row(id).textContent()).not.toContain('add again');
      expect(await row(id).textContent()).not.toContain('Added by you');
    }
    await checkAndShoot(page, 'payment-log-full-refund-done');
  });

  it('says a part refund reduced the original, and Undo puts the entry back and opens the refund again', async () => {
    await saveReducing(refunds.kurta);
    await overlayClosed(page, 'paymentSheet');
    await expect.poll(() => key('messageArea').textContent()).toContain('Reduced the ₹1,000 entry to ₹700');
    // ₹1,000 less the refund of ₹300 leaves ₹700, which is 70,000 minor units on the same row.
    await expect.poll(async () => (await record('rec-kurta'))?.['amount_minor']).toBe(70_000);
    await expect.poll(() => key('payment.p-kurta-back').textContent()).toContain('Original reduced');
    expect(await key('payment.p-kurta-back').textContent()).toContain(', original reduced');
    await checkAndShoot(page, 'payment-log-part-refund-saved');
    await key('paymentSheet.undoOriginal').click();
    // Undo restores the amount on the same row, not through a second entry.
    await expect.poll(async () => (await record('rec-kurta'))?.['amount_minor']).toBe(100_000);
    await expect.poll(() => key('payment.p-kurta-back').textContent()).not.toContain('Original reduced');
    // Opening the refund again by its link shows that it can be handled afresh. The choice names
    // ₹1,000 and not ₹700, so the sheet works from the restored entry.
    await page.goto(`${app.baseUrl}/payments?open=p-kurta-back`);
    await key('paymentSheet.refundReduce').waitFor();
    expect(await key('paymentSheet.refundReduce').textContent()).toBe('Reduce the original ₹1,000 entry');
  });

  it('removes the original of a larger refund and keeps the rest as income', async () => {
    await saveReducing(refunds.shoes);
    await expect.poll(async () => (await record('rec-shoes'))?.['deleted_at']).not.toBeNull();
    // The rest is an entry of the refund itself, so its id is derived from the refund's payment
    // id. It holds 130,000 less 100,000, which is 30,000 minor units.
    await expect
      .poll(async () => record(paymentRecordId('p-shoes-back', 0)))
      .toMatchObject({
        type: 'income',
        amount_minor: 30_000,
        note: 'Refund · Myntra',
        deleted_at: null,
      });
    // Undo takes the rest away and brings the original back, so that saving again starts anew.
    await key('paymentSheet.undo').click();
    // Undo has two halves, checked one after the other: the income row is marked deleted, and the
    // original row has its mark cleared.
    await expect.poll(async () => (await record(paymentRecordId('p-shoes-back', 0)))?.['deleted_at']).not.toBeNull();
    await expect.poll(async () => (await record('rec-shoes'))?.['deleted_at']).toBeNull();
  });
});
