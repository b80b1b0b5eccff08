// A new user's first detected payment: set up without an account with Cash and an HDFC bank
// account, then a Google Pay payment from HDFC ••1234 arrives. The sheet puts it on HDFC by
// itself, so saving it with only a category picked logs it there.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, settledLocation } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { openBook } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { installStandIn, addPayments as notice, paymentNoticed } from './support/stand-in';

let app: AppBrowser;
let page: Page;
beforeAll(async () => {
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  await installStandIn(app.context);
  page = await app.newPage();
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();

describe("a new user's first payment from a bank", () => {
  it('sets up without an account with Cash ₹3,000 and HDFC ₹75,000', async () => {
    await page.goto(app.baseUrl);
    expect(await settledLocation(page)).toBe('/server');
    await button('Use without an account').tap();
    expect(await settledLocation(page)).toBe('/welcome/currency');
    await page.getByRole('searchbox', { name: 'Search by code or name' }).fill('rupee');
    await page.getByText('Indian Rupee').first().tap();
    await button(/^Continue with INR/).tap();
    await page.waitForURL((url) => url.pathname === '/set-up-money', { waitUntil: 'commit' });
    await page.getByLabel('Cash in hand, amount').tap();
    await page.keyboard.type('3000');
    await button('HDFC').tap();
    await page.getByLabel('Bank account, amount').tap();
    await page.keyboard.type('75000');
    await button('Save').tap();
    await page.waitForURL((url) => url.pathname === '/home', { waitUntil: 'commit' });
  }, 120_000);

  it('puts a Google Pay payment from HDFC ••1234 on HDFC, and saves it there with only a category', async () => {
    const book = await openBook(page);
    await notice(page, [
      paymentNoticed('p-swiggy', 5 * 60_000, { bankName: 'HDFC Bank', payee: 'SWIGGY', payeeKey: 'swiggy' }),
    ]);
    await page.goto(`${app.baseUrl}/payments?open=p-swiggy`);
    await key('paymentSheet').waitFor();
    await expect.poll(() => key('paymentSheet.account').textContent()).toBe('HDFC');
    expect(await key('paymentSheet.paid').getAttribute('data-paid')).toBe('set');
    expect(await key('paymentSheet.paidWith.caption').count()).toBe(0);
    await checkAndShoot(page, 'payment-log-bank-proposed');
    await page.locator('[data-key^="category."][aria-label="Food & dining"]').click();
    await key('paymentSheet.save').click();
    await expect.poll(() => key('messageArea').textContent()).toContain('Saved ₹249 · Food & dining');
    const saved = (await askOwner(page, {
      kind: 'query',
      sql: `SELECT t.amount_minor, a.name AS account, c.name AS category FROM transactions t
        JOIN accounts a ON a.id = t.account_id JOIN categories c ON c.id = t.category_id
        WHERE t.cashbook_id = ? AND t.deleted_at IS NULL`,
      params: [book.id],
    })) as Record<string, unknown>[];
    expect(saved).toEqual([{ amount_minor: 24_900, account: 'HDFC', category: 'Food & dining' }]);
    expect(app.errors).toEqual([]);
  });
});
