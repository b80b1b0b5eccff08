// The stand-in detector on the app's own page: the app's bridge finds it where a phone shell puts
// the native side, its store outlives a reload, it hears the home-widget road, and the shipped
// build carries none of it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { browserStores } from '../src/platform/browser-stores';
import { localModeOwner, settledLocation } from './support/app-state';
import { type AppBrowser, openBrowser } from './support/browser';
import { installStandIn, standIn } from './support/stand-in';

let app: AppBrowser;
let page: Page;
beforeAll(async () => {
  app = await openBrowser();
  await installStandIn(app.context);
  page = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

it('answers the app over the page’s native side and keeps its store across a reload', async () => {
  const detector = standIn(page);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  // The order goes in once this page's start-up has taken the orders waiting for it: an order it
  // took later would be lost with the reload below and then held back for its whole age.
  await expect
    .poll(async () => (await detector.state()).calls.map((call) => call.method), { timeout: 30_000 })
    .toEqual(expect.arrayContaining(['getStatus', 'takeStaleOrders']));

  await detector.play('gpay-upi-debit-shop');
  // The order was answered long ago: the app carries such orders out when it starts or comes back,
  // and reports them (once its start-up, slower on a busy machine, has reached the payments).
  await page.reload();
  await expect
    .poll(async () => (await detector.state()).results.map((result) => result.orderId), { timeout: 30_000 })
    .toEqual(['ord-gpay-1']);
  await page.reload();
  expect(await settledLocation(page)).toBe('/home');
  const kept = await detector.state();
  expect(kept.payments.map((payment) => payment.id)).toEqual(['pay-gpay-1']);
  expect(kept.orders).toEqual([]);
  // The calls of the page before the reload are still on record, and the new page's too.
  expect(kept.calls.filter((call) => call.method === 'getStatus').length).toBeGreaterThan(1);
});

it('reads an order’s result from home-widget storage when the receiver is poked', async () => {
  const detector = standIn(page);
  await detector.run([{ at: '2026-01-21T09:00', addPayment: { id: 'pay-2', state: 'prompted', amountMinor: 5000 } }]);
  const result = { v: 1, orderId: 'ord-2', paymentId: 'pay-2', status: 'logged', recordId: 'r-1' };
  await page.evaluate(
    async ({ name, text }) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').put(text, 'pay_result_ord-2');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      });
      const channel = new BroadcastChannel('app.kavolt.payments.bridge.PaymentsBridgeReceiver');
      channel.postMessage({ type: 'update' });
      channel.close();
    },
    { name: browserStores.homeWidgets, text: JSON.stringify(result) },
  );
  await expect.poll(async () => (await detector.state()).results).toContainEqual(result);
  const after = await detector.state();
  expect(after.payments.find((payment) => payment.id === 'pay-2')).toMatchObject({
    state: 'logged',
    resolution: { recordId: 'r-1', by: 'notification' },
  });
});

it('gives an order whose result was lost with its page back once it has been held long enough', async () => {
  const detector = standIn(page);
  const reported = async () =>
    (await detector.state()).calls.filter((call) => call.method === 'completeOrder' && call.args?.orderId === 'ord-3');
  await detector.delayNext('completeOrder');
  await detector.run([
    { at: '2026-01-22T09:00', addPayment: { id: 'pay-3', state: 'prompted', amountMinor: 7000 } },
    { at: '2026-01-22T09:01', queueOrder: { orderId: 'ord-3', paymentId: 'pay-3', action: 'ignore' } },
  ]);
  await page.reload();
  await expect.poll(async () => (await reported()).length, { timeout: 30_000 }).toBe(1);
  // The answer is held: reloading loses the report, and the claimed order waits out its age.
  await page.reload();
  expect(await settledLocation(page)).toBe('/home');
  expect((await detector.state()).orders.map((held) => held.order.orderId)).toContain('ord-3');
  await detector.advance(120_001);
  await page.reload();
  await expect
    .poll(async () => (await detector.state()).results.map((result) => result.orderId), { timeout: 30_000 })
    .toContain('ord-3');
  expect((await detector.state()).orders.map((held) => held.order.orderId)).not.toContain('ord-3');
});

it('is not in the shipped build', () => {
  const dist = process.env.E2E_DIST ?? 'dist';
  const files = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  const shipped = files(dist).filter((path) => /\.(js|html|json|webmanifest)$/.test(path));
  expect(shipped.length).toBeGreaterThan(0);
  // Texts only the stand-in carries: its handle on the page, its store's key and its rules.
  for (const marker of ['kavoltStandIn', 'zumbra.standInDetector', 'The payment is already resolved']) {
    expect(shipped.filter((path) => readFileSync(path, 'utf8').includes(marker))).toEqual([]);
  }
});
