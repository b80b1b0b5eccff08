// A credit card added while its last bill is still being paid, in the real app at a phone's size,
// light and dark, clear of accessibility faults: the card's page, the accounts page's cards summary
// and the bill's report all show that bill as due, on a page clock inside its days to pay.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner } from './support/app-state';
import { bookRecord, localHome, type OpenBook, putRecords } from './support/book';
import { inBothModes } from './support/both-modes';
import { type AppBrowser, openBrowser } from './support/browser';
import { startClockAt, wallTime } from './support/when';

const cardName = 'HDFC Millennia Credit Card for Everyday Shopping';

let app: AppBrowser;
let page: Page;
let book: OpenBook;
let cardId: string;

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
const input = (name: string) => key(name).locator('input');
const path = () => new URL(page.url()).pathname;

beforeAll(async () => {
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
  // Five days after the 15 December bill, fifteen before it falls due on 4 January.
  await startClockAt(app.context, wallTime('2026-12-20 10:00'));
  ({ page, book } = await localHome(app));
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

describe('a card added while its last bill is being paid', () => {
  it("shows that bill on the card's page as unpaid and due, with the bill so far", async () => {
    // The card is added as a user does, owing ₹12,000, bill day 15 and 20 days to pay; a purchase
    // of ₹24,000 on 10 December is typed in after.
    await page.goto(`${app.baseUrl}/accounts`);
    await key('accounts.add').click();
    await key('quickAdd.creditCard').click();
    await expect.poll(() => input('accountForm.name').inputValue()).toBe('Credit card');
    await input('accountForm.name').fill(cardName);
    await input('accountForm.initial').fill('12000');
    await key('cardForm.billDay').selectOption('15');
    await input('cardForm.dueDays').fill('20');
    await key('accountForm.save').click();
    await expect.poll(path).toBe('/accounts');
    const [card] = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT id FROM accounts WHERE name = ? AND deleted_at IS NULL',
      params: [cardName],
    })) as Record<string, unknown>[];
    cardId = String(card!['id']);
    await putRecords(page, [
      bookRecord(book, '2026-12-10', { accountId: cardId, amountMinor: 2_400_000, note: 'Laptop' }),
    ]);
    await page.goto(`${app.baseUrl}/accounts/${cardId}`);
    await key('cardPage.lastBill').waitFor();
    expect(await key('cardPage.lastBill').locator('h2, [role="heading"]').first().textContent()).toBe('Bill of 15 Dec');
    await expect.poll(() => key('cardPage.billAmount').textContent()).toBe('₹36,000');
    expect(await key('cardPage.status').getAttribute('aria-label')).toBe('Unpaid');
    expect(await key('cardPage.due').textContent()).toBe('Pay by 4 Jan 2027 · 15 days left');
    // Counting began after the bill was made, so the page says it may be off.
    expect(await key('cardPage.partial').textContent()).toBe(
      "Zumbra started counting on 20 Dec, so this bill may be off. Add the bank's figures to be sure.",
    );
    expect(await key('cardPage.payBill').count()).toBe(1);
    expect(await key('cardPage.nextBill').textContent()).toBe('Next bill on 15 Jan 2027 · Bill in 26 days');
    await inBothModes(page, 'account', 'card-bill-due', { fullPage: true });
  });

  it('counts it on the accounts page as what is to pay, due next', async () => {
    await page.goto(`${app.baseUrl}/accounts`);
    await key('cardsSummary').waitFor();
    await expect.poll(() => key('cardsSummary.toPay').textContent()).toBe('To pay: ₹36,000');
    expect(await key('cardsSummary.nextDue').textContent()).toBe(`Next due: 4 Jan 2027 · ${cardName}`);
    expect(await key(`cardsSummary.card.${cardId}`).textContent()).toContain('₹36,000 by 4 Jan 2027');
    await inBothModes(page, 'accounts', 'cards-summary-due', { fullPage: true });
  });

  it("agrees with the bill's own report, which the page's See bill opens", async () => {
    await page.goto(`${app.baseUrl}/accounts/${cardId}`);
    await key('cardPage.seeBill').click();
    await expect.poll(path).toBe(`/accounts/${cardId}/bills/2026-12-15`);
    await key('cardReport.summary').waitFor();
    expect(await key('cardReport.amount').textContent()).toBe('₹36,000');
    expect(await key('cardReport.status').getAttribute('aria-label')).toBe('Unpaid');
    expect(await key('cardReport.dates').textContent()).toMatch(/ · Pay by 4 Jan 2027$/);
  });
});
