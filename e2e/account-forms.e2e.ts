// The forms that keep a book's accounts and categories, on a book of two accounts in rupees:
// moving money between them, adding and editing accounts (a credit card too), adding, editing and
// deleting categories and subcategories, and the search page's amount filter.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, settledLocation, writeLocalUserSettings } from './support/app-state';
import { bookRecord, type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';

const shots = process.env['E2E_SHOTS'];

let app: AppBrowser;
let page: Page;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
const path = () => new URL(page.url()).pathname;
const axeIds = async (within: string) => {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  return (await new AxeBuilder({ page }).include(`[data-key="${within}"]`).analyze()).violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
};
const shot = async (name: string) => {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
};
async function rows(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return (await askOwner(page, { kind: 'query', sql, params })) as Record<string, unknown>[];
}
const balanceOf = (name: string) => key(`account.${name}.balance`).textContent();

beforeAll(async () => {
  app = await openBrowser();
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  book = await openBook(page);
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  await putAccounts(page, book, [
    { id: 'e2e-bank', name: 'Bank', kind: 'debit', currency: book.currency, initialMinor: 2_000_000, sortIndex: 5 },
  ]);
  await putRecords(page, [
    bookRecord(book, today, { amountMinor: 25_000, note: 'Lunch at the canteen', category: 'Food' }),
    bookRecord(book, today, { amountMinor: 1_250_000, note: 'New phone', category: 'Shopping' }),
    bookRecord(book, today, { amountMinor: 80_000, note: 'Groceries', accountId: 'e2e-bank' }),
  ]);
});
afterAll(async () => {
  await app?.close();
});

describe('moving money', () => {
  it('raises the cash by moving the difference from the bank, and both balances follow', async () => {
    await page.goto(`${app.baseUrl}/accounts/${book.accountId}`);
    await key('account.adjust').click();
    const field = key('adjust.amount').locator('input');
    await field.waitFor();
    const start = await field.inputValue();
    await field.fill(String(Number(start) + 500));
    await key('adjust.asMove').click();
    await expect.poll(() => key('move.effect').textContent()).toContain('Bank');
    expect(await key('adjust.asMove').textContent()).toContain('Move the difference from another account');
    expect(await key('adjust.asMove').textContent()).toContain('Your total stays the same');
    expect(await axeIds('adjust.sheet')).toEqual([]);
    await shot('adjust-move-light');
    await key('adjust.save').click();
    await page.getByText(/^Moved ₹500 from Bank$/).waitFor();
    await page.goto(`${app.baseUrl}/accounts`);
    await expect.poll(() => balanceOf('Bank')).toContain('18,700');
    const transfers = await rows("SELECT note, amount_minor FROM transactions WHERE type = 'transfer'");
    expect(transfers).toEqual([{ note: 'Balance correction', amount_minor: 50_000 }]);
  });
});
