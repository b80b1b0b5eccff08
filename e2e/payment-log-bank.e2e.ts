// A new user's first detected payment: set up without an account with Cash and an HDFC bank
// account, then a Google Pay payment from HDFC ••1234 arrives. The sheet puts it on HDFC by
// itself, so saving it with only a category picked logs it there. Then, with more bank accounts,
// NEFT payments that name no app from bank accounts the sheet cannot place: it offers the bank
// accounts to pick, saves the pick and proposes it for the next payment of that bank account.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentRecordId } from '../src/core/ids';
import { askOwner, settledLocation } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { type OpenBook, openBook, putAccounts } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { installStandIn, addPayments as notice, paymentNoticed } from './support/stand-in';

/**
 * The tests share one browser and one page and run in the order written. The first makes the book
 * with its Cash and HDFC accounts, and the later ones open that same book and add to it, so they
 * cannot run without it.
 */
let app: AppBrowser;
let page: Page;
beforeAll(async () => {
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  await installStandIn(app.context);
  page = await app.newPage();
});
afterAll(async () => {
  // If openBrowser failed, app is still undefined: the optional call then keeps a second error
  // from covering the first.
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * A string must be the button's whole name, while a regular expression may match just its start,
 * as for the Continue button below. Taking the first match avoids Playwright's error for a locator
 * that finds several elements.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();

describe("a new user's first payment from a bank", () => {
  it('sets up without an account with Cash ₹3,000 and HDFC ₹75,000', async () => {
    await page.goto(app.baseUrl);
    expect(await settledLocation(page)).toBe('/server');
    await button('Use without an account').tap();
    // The tap changes the route some time later, so the location is polled: a single read could
    // still give /server.
    await expect.poll(() => settledLocation(page)).toBe('/welcome/currency');
    await page.getByRole('searchbox', { name: 'Search by code or name' }).fill('rupee');
    await page.getByText('Indian Rupee').first().tap();
    await button(/^Continue with INR/).tap();
    await page.waitForURL((url) => url.pathname === '/set-up-money', { waitUntil: 'commit' });
    await page.getByLabel('Cash in hand, amount').tap();
    // The form takes whole rupees as a person types them, while the database and the notices count
    // in minor units: ₹3,000 is typed as 3000 but would be stored as 300,000.
    await page.keyboard.type('3000');
    await button('HDFC').tap();
    await page.getByLabel('Bank account, amount').tap();
    await page.keyboard.type('75000');
    await button('Save').tap();
    await page.waitForURL((url) => url.pathname === '/home', { waitUntil: 'commit' });
  }, 120_000);

  it('puts a Google Pay payment from HDFC ••1234 on HDFC, and saves it there with only a category', async () => {
    const book = await openBook(page);
    // The second argument is the payment's age in milliseconds, here five minutes. No amount is
    // passed, so the ₹249 expected below is the one paymentNoticed fills in.
    await notice(page, [
      paymentNoticed('p-swiggy', 5 * 60_000, { bankName: 'HDFC Bank', payee: 'SWIGGY', payeeKey: 'swiggy' }),
    ]);
    await page.goto(`${app.baseUrl}/payments?open=p-swiggy`);
    await key('paymentSheet').waitFor();
    await expect.poll(() => key('paymentSheet.account').textContent()).toBe('HDFC');
    expect(await key('paymentSheet.paid').getAttribute('data-paid')).toBe('set');
    // A caption would mean the sheet is asking which account was used. A single read is enough, as
    // the poll above has already seen the account settle on HDFC.
    expect(await key('paymentSheet.paidWith.caption').count()).toBe(0);
    await checkAndShoot(page, 'payment-log-bank-proposed');
    await page.locator('[data-key^="category."][aria-label="Food & dining"]').click();
    await key('paymentSheet.save').click();
    await expect.poll(() => key('messageArea').textContent()).toContain('Saved ₹249 · Food & dining');
    // The entry is read back from the database, not from the screen. Comparing the whole list also
    // proves that exactly one live entry was made, and the inner joins would drop an entry whose
    // account or category did not exist. 24,900 minor units are ₹249.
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

  const paid = () => key('paymentSheet.paid');
  const chips = () => paid().locator('fieldset button');
  // The entry is found by the id derived from the payment, with 0 for its first entry. The result
  // is a list, so a payment with no live entry gives an empty one and fails the comparison just as
  // a wrong account does.
  const accountOf = async (book: OpenBook, paymentId: string) => {
    const rows = (await askOwner(page, {
      kind: 'query',
      sql: `SELECT a.name FROM transactions t JOIN accounts a ON a.id = t.account_id
        WHERE t.cashbook_id = ? AND t.id = ? AND t.deleted_at IS NULL`,
      params: [book.id, paymentRecordId(paymentId, 0)],
    })) as Record<string, unknown>[];
    return rows.map((row) => row['name']);
  };

  // The cases build on each other, as accounts added by the first stay in the book for the second.
  // That is why the second expects five chips. HDFC Salary and Savings both get sort index 10, yet
  // HDFC Salary is expected first, being named for the payment's bank.
  it.each([
    {
      book: 'no bank account named for SBI',
      added: ['Savings', 'Salary account'],
      from: { bank: 'sbi', bankName: 'State Bank of India', accountMask: '7777' },
      label: 'SBI ••7777',
      offered: ['HDFC', 'Savings', 'Salary account', 'Other'],
      pick: 'Salary account',
    },
    {
      book: 'two accounts named for HDFC',
      added: ['HDFC Salary'],
      from: { bank: 'hdfc', bankName: 'HDFC Bank', accountMask: '9999' },
      label: 'HDFC ••9999',
      offered: ['HDFC', 'HDFC Salary', 'Savings', 'Salary account', 'Other'],
      pick: 'HDFC Salary',
    },
  ])(
    'with $book, a NEFT payment from $label offers the bank accounts, saves the one picked and proposes it next',
    async (c) => {
      const book = await openBook(page);
      // The id comes from the name, so Salary account becomes acc-salary-account. Positions count
      // up from 10, which gives Savings 10 and Salary account 11.
      await putAccounts(
        page,
        book,
        c.added.map((name, at) => ({
          id: `acc-${name.toLowerCase().replace(/\s/gu, '-')}`,
          name,
          kind: 'debit',
          currency: book.currency,
          initialMinor: 0,
          sortIndex: 10 + at,
        })),
      );
      // The case's bank, bank name and mask are spread last, so they win over anything set before
      // them. 120,000 minor units are the ₹1,200 in the message.
      const neft = (id: string, ago: number) =>
        paymentNoticed(id, ago, {
          kind: 'neft',
          app: null,
          payee: 'LIC',
          payeeKey: 'lic',
          amountMinor: 120_000,
          ...c.from,
        });
      const first = `p-lic-${c.from.accountMask}`;
      await notice(page, [neft(first, 10 * 60_000)]);
      await page.goto(`${app.baseUrl}/payments?open=${first}`);
      await key('paymentSheet').waitFor();
      await expect
        .poll(() => key('paymentSheet.paidWith.caption').textContent())
        .toBe(`Which of your accounts is ${c.label}?`);
      expect(await paid().getAttribute('data-paid')).toBe('ask');
      await expect.poll(() => chips().allTextContents()).toEqual(c.offered);
      await checkAndShoot(page, `payment-log-bank-chips-${c.from.accountMask}`);
      await page.locator('[data-key^="category."][aria-label="Bills & utilities"]').click();
      // An exact match keeps a chip from being taken for another whose longer name contains the
      // same words.
      await chips().getByText(c.pick, { exact: true }).click();
      await expect.poll(() => key('paymentSheet.account').textContent()).toBe(c.pick);
      expect(await paid().getAttribute('data-paid')).toBe('set');
      await key('paymentSheet.save').click();
      await expect.poll(() => key('messageArea').textContent()).toContain('Saved ₹1,200 · Bills & utilities');
      expect(await accountOf(book, first)).toEqual([c.pick]);

      // The next payment of the same bank account is put on the account picked.
      const next = `p-lic-${c.from.accountMask}-next`;
      // Only the proposal is checked for this payment. No category is picked and nothing is saved.
      await notice(page, [neft(next, 60_000)]);
      await page.goto(`${app.baseUrl}/payments?open=${next}`);
      await key('paymentSheet').waitFor();
      await expect.poll(() => key('paymentSheet.account').textContent()).toBe(c.pick);
      expect(await paid().getAttribute('data-paid')).toBe('set');
      expect(app.errors).toEqual([]);
    },
  );

  it('cuts a long account name short in its chip, inside the sheet', async () => {
    const book = await openBook(page);
    const long = 'Salary account at Kotak Mahindra Bank, Koramangala branch, Bengaluru';
    await putAccounts(page, book, [
      { id: 'acc-long', name: long, kind: 'debit', currency: book.currency, initialMinor: 0, sortIndex: 20 },
    ]);
    await notice(page, [
      paymentNoticed('p-axis', 60_000, { app: 'phonepe', payee: 'CHAI POINT', bank: 'axis', accountMask: '4444' }),
    ]);
    await page.goto(`${app.baseUrl}/payments?open=p-axis`);
    await key('paymentSheet.paidWith.acc-long').waitFor();
    // Other is the last chip, so once it is there the whole row can be measured. It also keeps the
    // check below from passing on an empty list.
    await expect.poll(() => chips().last().textContent()).toBe('Other');
    const sheet = await key('paymentSheet').boundingBox();
    const right = await chips().evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().right));
    // Both boxes are measured from the viewport's left edge, so a chip's right edge can be
    // compared directly with the sheet's left edge plus its width.
    expect(right.every((edge) => edge <= sheet!.x + sheet!.width)).toBe(true);
    // Text content ignores clipping by styles: the chip still holds the full name and is shortened
    // only in how it is drawn.
    expect(await key('paymentSheet.paidWith.acc-long').textContent()).toBe(long);
    await checkAndShoot(page, 'payment-log-bank-chips-long');
    expect(app.errors).toEqual([]);
  });
});
