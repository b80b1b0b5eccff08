// A credit card bill's own report in the real app at a phone's size, light and dark, clear of
// accessibility faults: opened from the card's page, its sections as the bill's records call for
// them, a likely charge moved into "Card charges" and back, a plan taken off, the bank's figures
// entered and changed, paying the bill, and a reload that keeps the page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, localHome, type OpenBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { startClockAtNoon } from './support/when';

/**
 * With E2E_SHOTS unset no picture is written, but the axe checks in both modes still run. When
 * set, it is the folder part of each picture's path.
 */
const shots = process.env['E2E_SHOTS'];
const cardId = 'e2e-report-card';
const planId = '01900000-0000-7000-8000-0000000000e1';

let app: AppBrowser;
let page: Page;
let book: OpenBook;
let lastBill: string;
let earlierBill: string;

/**
 * Takes the first match, so a count read through it is 0 or 1: it proves that an element is there
 * or not there, but not that it is the only one.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
/**
 * Keeps the query string, because the test of a link with `?book=` compares it too.
 */
const path = () => new URL(page.url()).pathname + new URL(page.url()).search;
/**
 * Reads the date in UTC, so it fits only dates built with `Date.UTC` or parsed with a `Z`. A date
 * at local midnight could come out as the day before.
 */
const day = (date: Date) => date.toISOString().slice(0, 10);

async function inBothModes(name: string): Promise<void> {
  for (const mode of ['light', 'dark'] as const) {
    await writeLocalUserSettings(page, { darkMode: mode });
    // The setting reaches the page some time after it is written. Without this wait axe could
    // judge the colours of the mode before.
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe(mode);
    await expectAccessible(page, { include: '[data-key="cardReport"]' });
    if (shots !== undefined) {
      await settle(page);
      await page.screenshot({ path: `${shots}/${name}-${mode}.png`, fullPage: true });
    }
  }
  // Ends in light mode whatever ran last, as the section pictures taken afterwards are named
  // `-light` and the later tests share this page.
  await writeLocalUserSettings(page, { darkMode: 'light' });
  await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe('light');
}

beforeAll(async () => {
  app = await openBrowser();
  // The page stays on the day its bills are reckoned from.
  await startClockAtNoon(app.context);
  ({ page, book } = await localHome(app));
  // The Swedish locale writes a date as YYYY-MM-DD. It is asked of the page, so the day follows
  // the page's clock and time zone and not those of the test process.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  // Bill day 1: the last bill closed on the latest 1st before today, the one before a month earlier.
  const at = new Date(`${today}T00:00:00Z`);
  // With today at 2025-03-15 this is 2025-03-01; with today at 2025-03-01 it is 2025-02-01, since
  // a bill day that falls on today is not taken as the last one. In January month -1 rolls over to
  // December of the year before.
  const last = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() - (at.getUTCDate() === 1 ? 1 : 0), 1));
  // Day n of the month before the last bill, which is the cycle that bill closes: for a bill of
  // 2025-03-01, `inCycle(3)` is 2025-02-03.
  const inCycle = (n: number) => day(new Date(Date.UTC(last.getUTCFullYear(), last.getUTCMonth() - 1, n)));
  // The same one month further back, in the earlier bill's cycle: for a bill of 2025-03-01,
  // `before(10)` is 2025-01-10.
  const before = (n: number) => day(new Date(Date.UTC(last.getUTCFullYear(), last.getUTCMonth() - 2, n)));
  lastBill = day(last);
  earlierBill = day(new Date(Date.UTC(last.getUTCFullYear(), last.getUTCMonth() - 1, 1)));
  await putAccounts(page, book, [
    {
      id: cardId,
      name: 'HDFC Infinia Metal Edition Credit Card for Travel',
      kind: 'credit',
      currency: book.currency,
      initialMinor: 0,
      sortIndex: 9,
    },
    {
      id: 'e2e-wallet',
      name: 'Paytm Wallet',
      kind: 'virtual',
      currency: book.currency,
      initialMinor: 0,
      sortIndex: 10,
    },
  ]);
  // Amounts are in minor units, so the cap of 50,000,000 is ₹500,000. `since` lies before the
  // oldest record, so that the ₹5,000 of the earlier cycle is counted. The plan's first bill is
  // the last bill, which makes the report show its instalment 1 of 6.
  const card = {
    limitMinor: 100_000_000,
    billDay: 1,
    dueDays: 20,
    capMinor: 50_000_000,
    since: before(2),
    emis: [
      {
        id: planId,
        principalMinor: 12_000_000,
        months: 6,
        monthlyMinor: 2_100_000,
        firstBillDate: lastBill,
        note: 'MacBook Pro 16-inch from the Apple Store',
      },
    ],
  };
  // The card's details live as JSON text in one column of the account, so they can be written only
  // once the account's row exists.
  await askOwner(page, {
    kind: 'run',
    sql: 'UPDATE accounts SET card = ? WHERE id = ?',
    params: [JSON.stringify(card), cardId],
  });
  const on = (date: string, amountMinor: number, note: string, category?: string) =>
    bookRecord(book, date, { accountId: cardId, amountMinor, note, category });
  // The four spends of the cycle are 1,234,567.89 + 450 + 8,800 + 590 = 1,244,407.89, the figure
  // the first test builds on. Two of them name Swiggy in different ways to try the grouping by
  // shop, and the GST on a fee sits in Shopping so that it can be offered as a likely charge.
  // Changing an amount here means working out the expected texts again.
  await putRecords(page, [
    on(inCycle(3), 123_456_789, 'Team offsite dinner · Swiggy', 'Food'),
    on(inCycle(4), 45_000, 'swiggy', 'Food'),
    on(inCycle(5), 880_000, 'Bangalore Metro Rail Corporation Limited smart card top-up', 'Transport'),
    on(inCycle(6), 59_000, 'GST on annual fee', 'Shopping'),
    bookRecord(book, inCycle(7), {
      accountId: cardId,
      type: 'income',
      amountMinor: 20_000,
      note: 'Refund of shoes',
      categoryId: null,
    }),
    bookRecord(book, inCycle(8), {
      accountId: cardId,
      type: 'transfer',
      amountMinor: 100_000,
      toAccountId: 'e2e-wallet',
      toAmountMinor: 100_000,
      categoryId: null,
    }),
    on(before(10), 500_000, 'Metro', 'Transport'),
  ]);
  // The card's details were written by plain SQL, so the app is started afresh to read them.
  await page.reload();
  expect(await settledLocation(page)).toBe('/home');
});
afterAll(async () => {
  // Checked after the last test, so an error collected anywhere in the run fails the file even if
  // every test passed.
  expect(app.errors).toEqual([]);
  await app?.close();
});

describe("a card bill's report", () => {
  // The tests share one page and run in order. Several begin on the report where the one before
  // left it, so they can't be reordered or run alone.
  it('opens from "See bill" with the sections its records call for', async () => {
    await page.goto(`${app.baseUrl}/accounts/${cardId}`);
    await key('cardPage.seeBill').click();
    await expect.poll(path).toBe(`/accounts/${cardId}/bills/${lastBill}`);
    await key('cardReport.summary').waitFor();
    expect(await key('cardReport.card').textContent()).toBe('HDFC Infinia Metal Edition Credit Card for Travel');
    // 5,000 owed before, 1,244,407.89 spent, 1,000 moved out and 200 back; the plan without a
    // recorded purchase is billed through its repeating entry.
    expect(await key('cardReport.amount').textContent()).toBe('₹1,250,207.89');
    // The first amounts depend on how the two bills compare, so only the form is held: more than
    // last time, with a percentage that has no grouping commas.
    expect(await key('cardReport.compare').textContent()).toMatch(
      /^You spent ₹[\d,.]+ more than last time \(\+\d+%\)$/,
    );
    for (const section of [
      'breakdown',
      'where',
      'moved',
      'refunds',
      'shops',
      'online',
      'charges',
      'emis',
      'tips',
      'bank',
    ])
      expect(await key(`cardReport.${section}`).count(), section).toBe(1);
    expect(await key('cardReport.empty').count()).toBe(0);
    // Without an account there is no AI, so no "In short" card.
    expect(await key('cardReport.ai').count()).toBe(0);
    // The breakdown has to add up to the same amount as the summary above it.
    expect(await key('cardReport.breakdown.total').textContent()).toContain('₹1,250,207.89');
    expect(await key('cardReport.moved').textContent()).toContain('Paytm Wallet');
    // "Team offsite dinner · Swiggy" and "swiggy" count as one shop, which leads with
    // ₹1,235,017.89; the metro top-up of ₹8,800 comes second.
    expect(await key('cardReport.shop.0').textContent()).toContain('2 times');
    expect(await key('cardReport.shop.1').textContent()).toContain('Bangalore Metro Rail Corporation Limited');
    // Only the two Swiggy spends are online: 1,234,567.89 + 450 = 1,235,017.89.
    expect(await key('cardReport.online.online').textContent()).toBe('Online ₹1,235,017.89');
    expect(await key(`cardReport.emi.${planId}`).textContent()).toContain('· 1 of 6');
    await inBothModes('card-report');
    if (shots !== undefined)
      for (const section of ['where', 'shops', 'charges', 'emis', 'bank']) {
        await key(`cardReport.${section}`).scrollIntoViewIfNeeded();
        await settle(page);
        await page.screenshot({ path: `${shots}/card-report-${section}-light.png` });
      }
  });

  // Works on the report the first test left open, and ends with the charge back in its old place.
  it('moves a likely charge to Card charges and undoes it', async () => {
    await key('cardReport.likelyCharges').waitFor();
    await key('cardReport.move').click();
    await page.getByText('Moved to Card charges').waitFor();
    // The charge's key ends in an id the test does not know, so it is matched by its start. The
    // closing dot keeps out `cardReport.charges` and `cardReport.chargesTotal`.
    await expect.poll(() => page.locator('[data-key^="cardReport.charge."]').count()).toBe(1);
    await expect.poll(() => key('cardReport.chargesTotal').textContent()).toContain('₹590');
    await key('cardReport.movedMessage.undo').click();
    // The empty note and the likely charge both have to return, which shows that the undo reached
    // both lists.
    await key('cardReport.noCharges').waitFor();
    await key('cardReport.likelyCharges').waitFor();
  });

  it("enters the bank's figures from the report and changes them", async () => {
    await key('cardReport.bankAdd').click();
    await key('bankSheet').waitFor();
    // Fields take whole rupees, not minor units. ₹1,300,000 is more than the ₹1,250,207.89
    // counted, a difference the payment test relies on.
    await key('bankSheet.total').locator('input').fill('1300000');
    await key('bankSheet.minimum').locator('input').fill('65000');
    await key('bankSheet.save').click();
    await page.getByText('Bank figures saved').waitFor();
    await expect.poll(() => key('cardReport.bankLine').textContent()).toContain('Minimum due ₹65,000');
    expect(await key('cardReport.source').textContent()).toBe('From your bank');
    await key('cardReport.bankEdit').click();
    await key('bankSheet').waitFor();
    // The total is not typed again. As the sheet refuses an empty total, this save goes through
    // only if the sheet opened with the saved one.
    await key('bankSheet.minimum').locator('input').fill('70000');
    await key('bankSheet.save').click();
    await expect.poll(() => key('cardReport.bankLine').textContent()).toContain('Minimum due ₹70,000');
  });

  it('keeps the report on a reload, opens a link naming another book in this one, and pays the bill', async () => {
    await page.reload();
    await key('cardReport.summary').waitFor();
    expect(path()).toBe(`/accounts/${cardId}/bills/${lastBill}`);
    // Without an account there are no other books: the link opens here, without switching.
    const other = '01900000-0000-7000-8000-00000000beef';
    await page.goto(`${app.baseUrl}/accounts/${cardId}/bills/${lastBill}?book=${other}`);
    await key('cardReport.summary').waitFor();
    expect(await page.locator('[data-key="cardBookGate"]').count()).toBe(0);
    // The book named in the link stays in the address, although it was not switched to.
    expect(path()).toBe(`/accounts/${cardId}/bills/${lastBill}?book=${other}`);
    await key('cardReport.payBill').click();
    await expect.poll(path).toBe('/add');
    await key('record.transferPanel').waitFor();
    // What is left of the bill: all the card owes, which is less than the bank's 1,300,000.
    await expect.poll(() => key('amount.display').textContent()).toBe('₹ 1,250,207.89');
    // Only the receiving side is pinned down; the account paid from is left open.
    expect(await key('record.transferRoute').getAttribute('aria-label')).toMatch(
      /, to HDFC Infinia Metal Edition Credit Card for Travel$/i,
    );
    expect(await key('record.note').inputValue()).toBe('Card bill');
    // Leaves the editor without saving, so the card still owes the whole bill and the report is on
    // screen for the next test.
    await page.goBack();
    await key('cardReport.summary').waitFor();
  });

  it('takes a plan off the card after asking', async () => {
    await key(`cardReport.removeEmi.${planId}`).click();
    await key('cardReport.removeEmi.confirm').click();
    await page.getByText('EMI removed').waitFor();
    // This was the card's only plan, so the whole section goes and not just its row.
    await expect.poll(() => page.locator('[data-key="cardReport.emis"]').count()).toBe(0);
  });

  it('opens an earlier bill from the card page, and a bill not made yet leads back to the card', async () => {
    await page.goto(`${app.baseUrl}/accounts/${cardId}`);
    await key(`cardPage.past.${earlierBill}`).click();
    await expect.poll(path).toBe(`/accounts/${cardId}/bills/${earlierBill}`);
    await key('cardReport.summary').waitFor();
    // The date is a proper bill day, a 1st, but far ahead, so what is tried is a bill that does
    // not exist yet and not a malformed address.
    await page.goto(`${app.baseUrl}/accounts/${cardId}/bills/2099-01-01`);
    await expect.poll(path).toBe(`/accounts/${cardId}`);
  });
});
