// Card notices raised by bank messages through the stand-in detector, in the real app at a phone's
// size, light and dark, clear of accessibility faults: a bill-day question answered, a learned bill
// day, a bill that matched no card placed on the card the user names, and an instalment offer set
// up in the instalment sheet.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, settledLocation } from './support/app-state';
import { type OpenBook, openBook, putAccounts } from './support/book';
import { inBothModes } from './support/both-modes';
import { type AppBrowser, openBrowser } from './support/browser';
import { installStandIn, standIn } from './support/stand-in';
import { dayOf, monthStart } from './support/when';

let app: AppBrowser;
let page: Page;
let book: OpenBook;
/**
 * `now` is the minute stamped on each message, and `twelfth` the statement date the bills carry.
 * Both are worked out once in the setup and shared by the tests.
 */
let now: string;
let twelfth: string;

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
const path = () => new URL(page.url()).pathname;

/**
 * Reads the card's details from the database and not from the page, so a test can tell a saved
 * answer from one that is only shown. The id must be that of an account put in by the setup.
 */
const cardOf = async (id: string) => {
  const [row] = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT card FROM accounts WHERE id = ?',
    params: [id],
  })) as {
    card: string;
  }[];
  return JSON.parse(row!.card) as Record<string, unknown>;
};

/**
 * Feeds the facts to the detector as one run at `now`. Each fact gets rupees and the arrival time
 * by default; its own fields are spread last and win over these.
 */
const facts = (list: readonly Record<string, unknown>[]) =>
  standIn(page).run([{ at: now, cardFacts: list.map((fact) => ({ currency: 'INR', receivedAt: now, ...fact })) }]);

beforeAll(async () => {
  app = await openBrowser();
  await installStandIn(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  book = await openBook(page);
  // The detector reads its times as India's wall clock.
  const at = Date.now() - 60_000;
  // Shifting by five and a half hours makes the UTC digits read as India's time: 06:30 UTC becomes
  // 12:00. The cut at 16 characters keeps the minutes and drops the seconds and the `Z`. The
  // instant is a minute old, so that the message does not lie in the future.
  now = new Date(at + 5.5 * 3_600_000).toISOString().slice(0, 16);
  // The latest 12th on or before the book's today.
  twelfth = monthStart(dayOf(at).day < 12 ? -1 : 0, at)
    .addDays(11)
    .toString();
  const card = (id: string, name: string, last4: string, currency = book.currency, sortIndex = 20) => ({
    id,
    name,
    kind: 'credit' as const,
    currency,
    initialMinor: 0,
    sortIndex,
    last4,
  });
  // Two cards have digits of their own, so a bill finds them at once. Three share 7777: two in the
  // book's currency make a bill ambiguous, and the dollar card shows that the choice is narrowed
  // by currency.
  const cards = [
    card('e2e-ask', 'ICICI Amazon Pay Credit Card', '4321'),
    card('e2e-learn', 'Axis Magnus', '5555', book.currency, 21),
    card('e2e-twin-a', 'HDFC Millennia', '7777', book.currency, 22),
    card('e2e-twin-b', 'SBI SimplyCLICK', '7777', book.currency, 23),
    card('e2e-dollars', 'Amex Platinum USD', '7777', 'USD', 24),
  ];
  // The digits are taken off here because they belong to the card's details, which are written
  // next, and not to the account's own fields.
  await putAccounts(
    page,
    book,
    cards.map(({ last4: _, ...account }) => account),
  );
  // No bill day is written for any of the cards. The first two tests need that: one has the day
  // asked for, the other has it learned.
  for (const { id, last4 } of cards)
    await askOwner(page, {
      kind: 'run',
      sql: 'UPDATE accounts SET card = ? WHERE id = ?',
      params: [JSON.stringify({ last4, dueDays: 20 }), id],
    });
  // The details were written by plain SQL and there is no reload here, so the app is told that the
  // table changed.
  await askOwner(page, { kind: 'touched', tables: ['accounts'] });
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

describe('card notices from bank messages', () => {
  it('asks about a bill day a message did not write, and Yes sets it', async () => {
    // The date comes without `statementDateWritten`, so the app may only ask about the day and not
    // set it.
    await facts([{ id: 'fact-ask', kind: 'statement', mask: '4321', totalDueMinor: 520_000, statementDate: twelfth }]);
    await page.goto(`${app.baseUrl}/accounts/e2e-ask`);
    await key('cardFact.ask').waitFor();
    expect(await key('cardFact.ask').textContent()).toContain('Is your bill day 12?');
    await inBothModes(page, 'account', 'card-notice-ask');
    await key('cardFact.ask.yes').click();
    // Polled from the database, since the write can finish after the click returns. The instalment
    // test later uses this same card, by then with bill day 12.
    await expect.poll(async () => (await cardOf('e2e-ask'))['billDay']).toBe(12);
    await expect.poll(() => page.locator('[data-key="cardFact.ask"]').count()).toBe(0);
  });

  it('tells a bill day learned from a written statement date', async () => {
    // The same date as before, but marked as written in the message, so the day is set without a
    // question and the page only tells of it.
    await facts([
      {
        id: 'fact-learn',
        kind: 'statement',
        mask: '5555',
        totalDueMinor: 1_843_200,
        statementDate: twelfth,
        statementDateWritten: true,
      },
    ]);
    await page.goto(`${app.baseUrl}/accounts/e2e-learn`);
    await key('cardFact.learned').waitFor();
    expect(await key('cardFact.learned').textContent()).toContain('Bill day set to 12 from your bank');
    // A learned day needs no answer, so closing the notice is all there is to do, and it must then
    // stay away.
    await key('cardFact.learned.close').click();
    await expect.poll(() => page.locator('[data-key="cardFact.learned"]').count()).toBe(0);
  });

  it('leaves a bill of two cards with the same digits unmatched, and puts it on the card chosen', async () => {
    // The digits fit more than one card, so the bill is kept apart under its own id until the user
    // names a card.
    await facts([{ id: 'fact-twin', kind: 'statement', mask: '7777', totalDueMinor: 250_000, statementDate: twelfth }]);
    await page.goto(`${app.baseUrl}/accounts/e2e-twin-a`);
    await key('cardFact.unmatched.fact-twin').waitFor();
    // A non-breaking space stands between "card" and the dots; a plain space in the expected text
    // would not match.
    expect(await key('cardFact.unmatched.fact-twin').textContent()).toContain('Bill found for card\u00A0••7777');
    await key('cardFact.unmatched.fact-twin.which').click();
    await key('cardFact.sheet').waitFor();
    // Only the cards in the bill's currency.
    expect(await key('cardFact.sheet.e2e-twin-a').count()).toBe(1);
    expect(await key('cardFact.sheet.e2e-twin-b').count()).toBe(1);
    expect(await key('cardFact.sheet.e2e-dollars').count()).toBe(0);
    await inBothModes(page, 'cardFact.sheet', 'card-notice-which');
    // Picks the card whose page is not open, which shows that the choice decides where the bill
    // goes and not the page it was made from.
    await key('cardFact.sheet.e2e-twin-b').click();
    await page.getByText('Bill added to SBI SimplyCLICK').waitFor();
    await expect.poll(() => page.locator('[data-key="cardFact.unmatched.fact-twin"]').count()).toBe(0);
  });

  it('opens an instalment offer in the sheet, which saves the plan and its monthly entry', async () => {
    // In rupees the offer is ₹35,999 over 6 months at ₹6,250 a month. Its digits lead to the card
    // of the first test.
    await facts([
      {
        id: 'fact-emi',
        kind: 'emi',
        mask: '4321',
        emi: { principalMinor: 3_599_900, months: 6, monthlyMinor: 625_000, merchant: 'CROMA RETAIL' },
      },
    ]);
    await page.goto(`${app.baseUrl}/accounts/e2e-ask`);
    await key('cardEmi.offer.fact-emi').waitFor();
    await key('cardEmi.offer.fact-emi.setUp').click();
    await key('cardEmi.sheet').waitFor();
    // Both fields are filled from the message before anything is typed, the monthly amount turned
    // from 625,000 minor units into 6,250.
    expect(await key('cardEmi.sheet.months').locator('input').inputValue()).toBe('6');
    expect(await key('cardEmi.sheet.monthly').locator('input').inputValue()).toBe('6,250');
    await key('cardEmi.sheet.firstBill').waitFor();
    await key('cardEmi.sheet.notInZumbraHelp').waitFor();
    await inBothModes(page, 'cardEmi.sheet', 'card-emi-sheet');
    await key('cardEmi.sheet.save').click();
    await page.getByText('EMI set up').waitFor();
    // The card has no `emis` at all until the plan is saved, so the length is undefined at first
    // and the poll goes on until it is 1.
    await expect.poll(async () => ((await cardOf('e2e-ask'))['emis'] as unknown[] | undefined)?.length).toBe(1);
    // Saving makes two things, the plan on the card and a repeating entry. Comparing the whole
    // result also shows that there is just one such entry, that the merchant's capitals were
    // turned into "Croma Retail", and that the amount is kept in minor units.
    expect(
      await askOwner(page, {
        kind: 'query',
        sql: "SELECT name, json_extract(template, '$.amountMinor') AS amount FROM recurring_rules WHERE deleted_at IS NULL AND name LIKE '%EMI'",
        params: [],
      }),
    ).toEqual([{ name: 'Croma Retail EMI', amount: 625_000 }]);
    await expect.poll(() => page.locator('[data-key="cardEmi.offer.fact-emi"]').count()).toBe(0);
    // The sheet opened and closed over the card's page, without leading anywhere else.
    expect(path()).toBe('/accounts/e2e-ask');
  });
});
