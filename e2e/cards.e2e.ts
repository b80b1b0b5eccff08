// Home's budget card, the quick way to add an account from a preset, and a credit card's page,
// in the real app at a phone's size, light and dark, clear of accessibility faults.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askOwner,
  localModeOwner,
  settledLocation,
  writeLocalSettings,
  writeLocalUserSettings,
} from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { startClockAtNoon } from './support/when';

const shots = process.env['E2E_SHOTS'];

let app: AppBrowser;
let page: Page;
let book: OpenBook;
/**
 * The page's own date as YYYY-MM-DD, set once in the setup. The tests date their records and
 * reckon their bills from it.
 */
let today: string;

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
/**
 * Includes the query string, as the form for a new account is told its preset there.
 */
const path = () => new URL(page.url()).pathname + new URL(page.url()).search;

/** Both modes look right and pass axe; the page is left light. */
async function inBothModes(within: string, name: string): Promise<void> {
  for (const mode of ['light', 'dark'] as const) {
    await writeLocalUserSettings(page, { darkMode: mode });
    // Axe measures contrast, so the page must already wear the new colours when it runs.
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe(mode);
    await expectAccessible(page, { include: `[data-key="${within}"]` });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}-${mode}.png` });
  }
  // The tests share one page, so each must find it in light mode again.
  await writeLocalUserSettings(page, { darkMode: 'light' });
  await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe('light');
}

beforeAll(async () => {
  app = await openBrowser();
  // The page stays on the day its bills are reckoned from.
  await startClockAtNoon(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  book = await openBook(page);
  // Taken inside the page, whose clock was set, and in the Swedish locale because that writes
  // YYYY-MM-DD.
  today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  // ₹1,500 spent today. With the budget of ₹20,000 set below, 18,500 is left, the figure Home has
  // to show.
  await putRecords(page, [bookRecord(book, today, { amountMinor: 150_000, note: 'Groceries' })]);
  // A monthly budget of ₹20,000 from long ago, for the whole book.
  await askOwner(page, {
    kind: 'run',
    sql: `INSERT INTO budgets (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, category_id,
            amount_minor, effective_from)
          VALUES ('e2e-budget', ?, NULL, NULL, '2026-01-01T00:00:00.000Z', NULL, NULL, NULL, 2000000, '2020-01-01')`,
    params: [book.id],
  });
  // A plain SQL insert is not noticed by itself, so the app is told that the budgets changed.
  await askOwner(page, { kind: 'touched', tables: ['budgets'] });
  // Written before the reload, so that Home starts with this book's first steps already done.
  await writeLocalSettings(page, {
    'getStarted.u:local': JSON.stringify({ book: book.id, state: 'done', steps: [] }),
  });
  await page.reload();
  expect(await settledLocation(page)).toBe('/home');
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

describe('the budget card on Home', () => {
  it('shows what is left of the month and opens the budgets', async () => {
    await key('budget.card').waitFor();
    await expect.poll(() => key('budget.remaining').textContent()).toContain('18,500');
    // The amount a day depends on how much of the month is left, so only the form of the line is
    // checked.
    expect(await key('budget.dailyLine').textContent()).toMatch(/^Can spend ₹[\d,]+ a day · /);
    expect(await page.locator('[data-key="paymentsHome.count"]').count()).toBe(0);
    await inBothModes('home', 'home-budget');
    await key('budget.card').locator('button').first().click();
    await expect.poll(path).toBe('/budgets');
    // The budgets were opened as a new page, so going back must lead to Home and not out of the
    // app.
    await page.goBack();
    await expect.poll(path).toBe('/home');
  });
});

describe('adding an account', () => {
  it('offers the presets in two sections and adds an account from the one picked', async () => {
    await page.goto(`${app.baseUrl}/accounts`);
    await key('accounts.add').click();
    await key('quickAdd.sheet').waitFor();
    // The sheet's own key begins like those of its tiles, so it has to be left out or the count
    // would be one too many.
    const tiles = page.locator('[data-key^="quickAdd."]:not([data-key="quickAdd.sheet"])');
    // The order matters: the tiles are compared with these names one by one. The three added below
    // make ten.
    const names = ['Google Pay', 'PhonePe', 'Paytm', 'Amazon Pay', 'BHIM / UPI', 'Bank account', 'Credit card'];
    names.push('Wallet', 'Cash', 'Other');
    expect(await tiles.count()).toBe(names.length);
    for (const [i, name] of names.entries())
      expect(await tiles.nth(i).evaluate((tile) => tile.textContent)).toContain(name);
    // An exact match on the accessible name means that a screen reader hears the preset's name and
    // nothing more, and that no name is offered twice.
    for (const name of names)
      expect(await key('quickAdd.sheet').getByRole('button', { name, exact: true }).count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'Payment apps' }).count()).toBe(1);
    expect(await key('quickAdd.sheet').locator('[data-columns]').first().getAttribute('data-columns')).toBe('5');
    await inBothModes('quickAdd.sheet', 'quick-add');
    await key('quickAdd.wallet').click();
    // The tile saves nothing. It only passes the preset on in the address, and the form fills
    // itself from that.
    await expect.poll(path).toBe('/accounts/new?preset=wallet');
    await expect.poll(() => key('accountForm.name').locator('input').inputValue()).toBe('Wallet');
    await key('accountForm.save').click();
    await expect.poll(path).toBe('/accounts');
    await key('accounts.held').getByText('Wallet', { exact: true }).first().waitFor();
    // Nothing was typed into the form, so the kind, the icon and the colour in the row can only
    // have come from the preset and the form's own defaults.
    expect(
      await askOwner(page, {
        kind: 'query',
        sql: "SELECT kind, icon, color FROM accounts WHERE name = 'Wallet' AND deleted_at IS NULL",
        params: [],
      }),
    ).toEqual([{ kind: 'virtual', icon: 'account_balance_wallet', color: '#00897B' }]);
  });

  // Begins on the accounts page, where the test before ended after saving.
  it('leaves the accounts page as it was when the sheet is dismissed', async () => {
    await key('accounts.add').click();
    await key('quickAdd.sheet').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-key="quickAdd.sheet"]').count()).toBe(0);
    expect(path()).toBe('/accounts');
  });
});

describe("a credit card's page", () => {
  // The figures are 10,000,000 minor units of limit, ₹100,000, and 4,200,000 spent, ₹42,000. That
  // is 42% used and leaves ₹58,000.
  it('leads with what is used of the limit, the meter and what is available', async () => {
    await putAccounts(page, book, [
      { id: 'e2e-card', name: 'HDFC Regalia', kind: 'credit', currency: book.currency, initialMinor: 0, sortIndex: 9 },
    ]);
    // Has no bill day on purpose: the page then asks for the card's details, and the accounts page
    // later leaves this card out of its sum.
    await askOwner(page, {
      kind: 'run',
      sql: 'UPDATE accounts SET card = ? WHERE id = ?',
      params: [JSON.stringify({ limitMinor: 10_000_000, dueDays: 20 }), 'e2e-card'],
    });
    await putRecords(page, [
      bookRecord(book, today, { accountId: 'e2e-card', amountMinor: 4_200_000, note: 'Flight tickets' }),
    ]);
    await page.goto(`${app.baseUrl}/accounts/e2e-card`);
    await key('cardHeader.figures').waitFor();
    await expect.poll(() => key('account.balance').textContent()).toContain('42,000');
    expect(await key('cardHeader.limit').textContent()).toBe('of ₹100,000');
    expect(await key('cardHeader.available').textContent()).toBe('Available ₹58,000');
    expect(await key('cardHeader.meter').textContent()).toContain('42% used');
    expect(await key('cardHeader.highUse').count()).toBe(1);
    // The label gives the three figures as one sentence, for those who can't see how they are laid
    // out.
    expect(await key('cardHeader.figures').getAttribute('aria-label')).toBe(
      'Credit card, used ₹42,000 of ₹100,000, available ₹58,000',
    );
    expect(await key('account.adjust').count()).toBe(1);
    // Without a bill day the page asks for the card's details.
    await key('cardPage.setup').waitFor();
    expect(await key('cardPage.setupAction').count()).toBe(1);
    await inBothModes('account', 'card-page');
  });

  it('shows the last bill with its status and due line, the bill so far, and pays it in the editor', async () => {
    // Bill day 1: the last bill closed on the latest 1st before today and held a purchase of its cycle.
    const at = new Date(`${today}T00:00:00Z`);
    // On 2026-01-10 this gives 2026-01-01. On 2026-01-01 it gives 2025-12-01, because only a 1st
    // before today counts and month -1 rolls back into the year before.
    const lastBill = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() - (at.getUTCDate() === 1 ? 1 : 0), 1));
    // The 2nd of the month before, well inside the cycle that the last bill closed.
    const bought = new Date(Date.UTC(lastBill.getUTCFullYear(), lastBill.getUTCMonth() - 1, 2));
    const day = (date: Date) => date.toISOString().slice(0, 10);
    await putAccounts(page, book, [
      { id: 'e2e-billed', name: 'Axis Ace', kind: 'credit', currency: book.currency, initialMinor: 0, sortIndex: 10 },
    ]);
    // In rupees: a limit of ₹50,000 and a bill budget of ₹10,000. No `since` is given, unlike the
    // card of the next test.
    await askOwner(page, {
      kind: 'run',
      sql: 'UPDATE accounts SET card = ? WHERE id = ?',
      params: [JSON.stringify({ limitMinor: 5_000_000, billDay: 1, dueDays: 20, capMinor: 1_000_000 }), 'e2e-billed'],
    });
    // One purchase on each side of the bill day. The ₹8,000 belongs to the closed bill and is to
    // be paid now; the ₹900 belongs to the bill still running and counts towards its budget.
    await putRecords(page, [
      bookRecord(book, day(bought), { accountId: 'e2e-billed', amountMinor: 800_000, note: 'New phone' }),
      bookRecord(book, today, { accountId: 'e2e-billed', amountMinor: 90_000, note: 'Dinner out' }),
    ]);
    await page.goto(`${app.baseUrl}/accounts/e2e-billed`);
    await key('cardPage.sections').waitFor();
    expect(await key('cardPage.billAmount').textContent()).toBe('₹8,000');
    expect(await key('cardPage.status').getAttribute('aria-label')).toBe('Unpaid');
    expect(await key('cardPage.source').textContent()).toBe('Counted by Zumbra');
    // The due date moves with the day of the run, so the year may or may not be written, and what
    // follows the dot is left open.
    expect(await key('cardPage.due').textContent()).toMatch(/^Pay by \d{1,2} [A-Z][a-z]{2}( \d{4})? · /);
    expect(await key('cardPage.spent').textContent()).toMatch(/^₹900 spent since /);
    expect(await key('cardPage.budget').textContent()).toContain('₹900 of ₹10,000 bill budget');
    // The range is 3% to 4% of the unpaid ₹8,000: 240 to 320.
    expect(await key('cardPage.advice.notPayingInFull').textContent()).toMatch(
      /about ₹240 to ₹320 a month on ₹8,000\.$/,
    );
    await inBothModes('account', 'card-bills');
    // The earlier bills since tracking began, six at most, with nothing to pay.
    const past = page.locator('[data-key^="cardPage.past."]');
    expect(await past.count()).toBe(6);
    expect(await past.first().locator('[role="img"]').getAttribute('aria-label')).toBe('Nothing to pay');
    if (shots !== undefined) {
      await key('cardPage.past').scrollIntoViewIfNeeded();
      await settle(page);
      await page.screenshot({ path: `${shots}/card-past-light.png` });
    }
    await key('cardPage.payBill').click();
    await expect.poll(path).toBe('/add');
    await key('record.transferPanel').waitFor();
    await expect.poll(() => key('amount.display').textContent()).toContain('8,000');
    expect(await key('record.note').inputValue()).toBe('Card bill');
    // Leaves without saving the payment. The accounts page test still expects these ₹8,000 to be
    // owed.
    await page.goBack();
  });

  it("takes the bank's figures of a bill begun before the card was tracked, in place of the count", async () => {
    const at = new Date(`${today}T00:00:00Z`);
    const lastBill = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() - (at.getUTCDate() === 1 ? 1 : 0), 1));
    // The cycle began on the 1st but the card is tracked from the 10th, so the first nine days are
    // unknown and the bill is only partly counted.
    const since = new Date(Date.UTC(lastBill.getUTCFullYear(), lastBill.getUTCMonth() - 1, 10));
    const day = (date: Date) => date.toISOString().slice(0, 10);
    await putAccounts(page, book, [
      { id: 'e2e-partial', name: 'SBI Card', kind: 'credit', currency: book.currency, initialMinor: 0, sortIndex: 11 },
    ]);
    await askOwner(page, {
      kind: 'run',
      sql: 'UPDATE accounts SET card = ? WHERE id = ?',
      params: [JSON.stringify({ billDay: 1, dueDays: 20, since: day(since) }), 'e2e-partial'],
    });
    // A purchase on the very first tracked day is counted, which makes the app's own figure
    // ₹3,000.
    await putRecords(page, [
      bookRecord(book, day(since), { accountId: 'e2e-partial', amountMinor: 300_000, note: 'Shoes' }),
    ]);
    await page.goto(`${app.baseUrl}/accounts/e2e-partial`);
    await key('cardPage.partial').waitFor();
    expect(await key('cardPage.source').textContent()).toBe('Counted by Zumbra');
    await key('cardPage.addBankFigures').click();
    await key('bankSheet').waitFor();
    // There are no bank figures yet, so there is nothing to remove.
    expect(await key('bankSheet.remove').count()).toBe(0);
    // Saved empty on purpose: the sheet must stay open and ask for the total.
    await key('bankSheet.save').click();
    await key('bankSheet.total').getByText('Type the total amount due').waitFor();
    await key('bankSheet.total').locator('input').fill('3500');
    // Typed amounts are grouped after the currency's symbol, and take no sign.
    expect(await key('bankSheet.total').locator('input').inputValue()).toBe('3,500');
    expect(await key('bankSheet.total').textContent()).toContain('₹');
    // The minus sign is dropped while typing, so the field holds 4,000. That is more than the
    // total of 3,500, and the next save must be refused for it.
    await key('bankSheet.minimum').locator('input').fill('-4000');
    expect(await key('bankSheet.minimum').locator('input').inputValue()).toBe('4,000');
    await key('bankSheet.save').click();
    await key('bankSheet.minimum').getByText("The minimum can't be more than the total").waitFor();
    // A minimum below the total, so the save that follows is accepted.
    await key('bankSheet.minimum').locator('input').fill('175');
    await inBothModes('bankSheet', 'bank-figures');
    await key('bankSheet.save').click();
    await page.getByText('Bank figures saved').waitFor();
    // The bank's ₹3,500 takes the place of the ₹3,000 counted, and the source line changes with
    // it.
    await expect.poll(() => key('cardPage.billAmount').textContent()).toBe('₹3,500');
    expect(await key('cardPage.source').textContent()).toBe('From your bank');
    expect(await key('cardPage.minimum').textContent()).toBe('Minimum due ₹175');
    // The gap is 3,500 - 3,000 = 500, the same amount that the button below offers to add.
    expect(await key('cardPage.bankMore').textContent()).toBe(
      'The bank says ₹3,500, Zumbra counted ₹3,000: ₹500 may be missing.',
    );
    // The bank's total covers the whole cycle, so the note about a partly counted bill has no
    // place any more.
    expect(await key('cardPage.partial').count()).toBe(0);
    if (shots !== undefined) {
      await key('cardPage.bankMore').scrollIntoViewIfNeeded();
      await settle(page);
      await page.screenshot({ path: `${shots}/card-bank-figures-light.png` });
    }
    // What the count misses goes into the editor as card charges, in the book's Card charges category.
    expect(await key('cardPage.addCharges').getAttribute('aria-label')).toBe(
      'Add ₹500 missing from this bill as card charges',
    );
    await key('cardPage.addCharges').click();
    await expect.poll(path).toBe('/add');
    await expect.poll(() => key('amount.display').textContent()).toContain('500');
    expect(await key('record.note').inputValue()).toBe('Missing from card bill');
    // The category is in the book as soon as the editor opens, before any record is saved, and
    // there is only one of that name.
    expect(
      await askOwner(page, {
        kind: 'query',
        sql: "SELECT name, icon FROM categories WHERE name = 'Card charges' AND deleted_at IS NULL",
        params: [],
      }),
    ).toEqual([{ name: 'Card charges', icon: 'credit_card' }]);
    // The ₹500 is not saved either. If it were, the card would owe ₹3,500 and the sum in the next
    // test would change.
    await page.goBack();
    await key('cardPage.sections').waitFor();
  });

  // Uses the cards that the tests above put in, with both of their bills still unpaid.
  it('sums the cards on the accounts page above what is owed, and a card opens its page', async () => {
    await page.goto(`${app.baseUrl}/accounts`);
    await key('cardsSummary').waitFor();
    // Axis Ace's ₹8,000 and SBI Card's ₹3,000. The second is all that the card owes in the book,
    // which is less than the bank's ₹3,500 for the bill.
    expect(await key('cardsSummary.toPay').textContent()).toBe('To pay: ₹11,000');
    // Both cards have bill day 1 and 20 days to pay, so their due dates are the same; the line
    // names Axis Ace.
    expect(await key('cardsSummary.nextDue').textContent()).toMatch(/^Next due: .+ · Axis Ace$/);
    // Only cards with a bill day are summed.
    expect(await page.locator('[data-key^="cardsSummary.card."]').count()).toBe(2);
    // The text runs the name and the amount together, because they stand in separate elements with
    // no space between them.
    expect(await key('cardsSummary.card.e2e-billed').textContent()).toMatch(/^Axis Ace₹8,000 by /);
    await inBothModes('accounts', 'cards-summary');
    await key('cardsSummary.card.e2e-billed').click();
    await expect.poll(path).toBe('/accounts/e2e-billed');
  });
});
