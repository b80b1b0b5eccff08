// Detector orders in the built app with the stand-in detector on the page: a chip order logged
// once and shown on Home; a tab that crashed between the write and the report answered on the
// next start with the same record; and a page with no detector that logs nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentRecordId } from '../src/core/ids';
import type { StandInHandle } from '../test/detector/page-stand-in';
import { askOwner, localModeOwner, settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type OpenBook, openBook } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { installStandIn, standIn } from './support/stand-in';

let app: AppBrowser;
let page: Page;
let book: OpenBook;
/** The page's passes run on a busy machine too; a check that brings the app back does so at this pace. */
const soon = { timeout: 10_000, interval: 500 };

beforeAll(async () => {
  app = await openBrowser();
  await installStandIn(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  book = await openBook(page);
});
afterAll(async () => {
  await app?.close();
});

/** A payment a few minutes old and a chip order the detector has held long enough to hand over. */
function chipOrder(id: string, payee: string, categoryId: string) {
  const now = Date.now();
  return [
    {
      at: '2026-01-01T00:00',
      addPayment: {
        id,
        state: 'prompted',
        direction: 'debit',
        kind: 'upi',
        instrument: 'account',
        amountMinor: 24_900,
        currency: 'INR',
        occurredAt: now - 5 * 60_000,
        firstSeenAt: now - 5 * 60_000,
        app: 'gpay',
        bank: 'hdfc',
        accountMask: '1234',
        payee,
        payeeKey: payee.toLowerCase(),
      },
    },
    {
      at: '2026-01-01T00:00',
      queueOrder: { orderId: `ord-${id}`, paymentId: id, action: 'category', categoryId, queuedAt: now - 3 * 60_000 },
    },
  ];
}

const recordsOf = async (target: Page, id: string) =>
  (await askOwner(target, {
    kind: 'query',
    sql: 'SELECT id, deleted_at FROM transactions WHERE id = ?',
    params: [id],
  })) as { id: string }[];

// The app coming back to the front carries out the orders the detector holds. A pass still
// running then is shared, so checks bring the app back until they hold.
async function resume(target: Page): Promise<void> {
  await target.evaluate(() => {
    // The page goes to the background and comes back, as its visibility tells the app.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('payment orders', () => {
  it('logs a chip order once and shows its record on Home', async () => {
    const detector = standIn(page);
    await detector.run(chipOrder('pay-chip', 'SWIGGY', book.categories.get('Food & dining') ?? ''));
    const recordId = paymentRecordId('pay-chip', 0);
    await expect
      .poll(async () => {
        await resume(page);
        return (await detector.state()).results.map((result) => [result.status, result.recordId]);
      }, soon)
      .toEqual([['logged', recordId]]);
    // Counted once Home's list has taken the new record in and stands still, not while it is on its
    // way; the record itself is written once, as the next check of the book says.
    const row = page.locator('[data-key^="record."]').filter({ hasText: 'Swiggy' });
    await expect.poll(() => row.count(), soon).toBe(1);
    await expectAccessible(page, { include: '[data-key="home"]' });

    // The same order handed over again finds the record.
    await detector.run([
      {
        at: '2026-01-01T00:00',
        queueOrder: {
          orderId: 'ord-again',
          paymentId: 'pay-chip',
          action: 'category',
          categoryId: book.categories.get('Food & dining'),
          queuedAt: Date.now() - 3 * 60_000,
        },
      },
    ]);
    await expect
      .poll(async () => {
        await resume(page);
        return (await detector.state()).results.at(-1)?.status;
      }, soon)
      .toBe('already_logged');
    expect((await detector.state()).results.at(-1)?.recordId).toBe(recordId);
    expect(await recordsOf(page, recordId)).toHaveLength(1);
  });

  it('answers an order whose tab crashed before the report with the record it had written', async () => {
    const detector = standIn(page);
    await detector.run(chipOrder('pay-crash', 'CHAI POINT', book.categories.get('Food & dining') ?? ''));
    await detector.delayNext('completeOrder');
    const recordId = paymentRecordId('pay-crash', 0);
    await expect
      .poll(async () => {
        await resume(page);
        return (await recordsOf(page, recordId)).length;
      }, soon)
      .toBe(1);
    await expect
      .poll(async () => (await detector.state()).calls.some((call) => call.method === 'completeOrder'), soon)
      .toBe(true);
    const session = await page.context().newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    // The crash never answers the command.
    void session.send('Page.crash').catch(() => {});
    await crashed;

    const next = await app.newPage();
    await next.goto(`${app.baseUrl}/home`);
    expect(await settledLocation(next)).toBe('/home');
    // The detector hands a claimed order without a result back once it has waited its age again.
    await next.evaluate(() => {
      const { detector } = (window as unknown as { kavoltStandIn: StandInHandle }).kavoltStandIn;
      for (const held of detector.orders.values()) held.claimedAt = 0;
      (detector as unknown as { _save(): void })._save();
    });
    const again = standIn(next);
    await expect
      .poll(async () => {
        await resume(next);
        return (await again.state()).results.map((result) => [result.orderId, result.status, result.recordId]);
      }, soon)
      .toContainEqual(['ord-pay-crash', 'already_logged', recordId]);
    expect(await recordsOf(next, recordId)).toHaveLength(1);
    await expect
      .poll(() => next.locator('[data-key^="record."]').filter({ hasText: 'Chai Point' }).count(), soon)
      .toBe(1);
    await page.close();
    page = next;
  });

  it('runs a reply waiting for the network in a background worker once the page is online', async () => {
    const detector = standIn(page);
    const [addPayment] = chipOrder('pay-reply', 'ANNAPOORNA', '');
    const reply = {
      orderId: 'ord-pay-reply',
      paymentId: 'pay-reply',
      action: 'reply',
      text: 'xyzzy plugh',
      offline: true,
      queuedAt: Date.now() - 3 * 60_000,
    };
    await page.clock.install();
    await page.reload();
    expect(await settledLocation(page)).toBe('/home');
    await app.context.setOffline(true);
    await detector.run([addPayment!, { at: '2026-01-01T00:00', queueOrder: reply }]);
    await expect
      .poll(async () => {
        await resume(page);
        return (await detector.state()).results.filter((result) => result.orderId === 'ord-pay-reply');
      }, soon)
      .toEqual([expect.objectContaining({ status: 'waiting_network', retryScheduled: true })]);
    const reported = async () =>
      (await detector.state()).calls.filter((call) => call.method === 'completeOrder').length;
    const byChannel = await reported();

    // The retry waits 30 s and the network; the worker has no detector channel and reports through storage.
    await page.clock.fastForward(31_000);
    await page.waitForTimeout(300); // offline, the retry must not start: give it its moment
    expect((await detector.state()).results.filter((result) => result.orderId === 'ord-pay-reply')).toHaveLength(1);
    await app.context.setOffline(false);
    await expect
      .poll(
        async () => (await detector.state()).results.filter((result) => result.orderId === 'ord-pay-reply').length,
        { timeout: 15_000 },
      )
      .toBe(2);
    expect(await reported()).toBe(byChannel);
    expect((await detector.state()).results.at(-1)).toMatchObject({
      orderId: 'ord-pay-reply',
      status: 'waiting_network',
    });
  });

  it('logs nothing on a page without a detector', async () => {
    const detector = standIn(page);
    await detector.run(chipOrder('pay-none', 'ZOMATO', book.categories.get('Food & dining') ?? ''));
    await detector.goMissing(true);
    const before = (await detector.state()).calls.length;
    await page.reload();
    expect(await settledLocation(page)).toBe('/home');
    await resume(page);
    await page.waitForTimeout(300); // nothing is to happen: give the start its moment
    expect((await detector.state()).calls.length).toBe(before);
    expect(await recordsOf(page, paymentRecordId('pay-none', 0))).toEqual([]);
    await detector.goMissing(false);
  });
});
