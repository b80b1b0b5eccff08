// A credit card's page and its newest bill's report in Chromium, on a book of 100,000 records: a
// card with five years of records (60 bills, about 20,000 of the records) beside a card of three
// months, each page timed until every figure and row it shows is filled. The card page is opened
// from Home once it has settled, and the report from the card page's "See bill".
// Run with
//   npx vitest bench --run bench/browser/card-pages.bench.ts
// Goal: each figure on the five-year card under 1.2× the three-month card's plus 50 ms.
// Where the time went (machine load about 30): the account page asked for its next 200 entries as
// soon as the list's end was drawn, reading every entry of the card page after page and keeping
// the database busy before the card's bills (card page 4,453 → 1,523 ms). Left: the entries' first
// page reads the whole book through its index by creation (about 330 ms on its own, 1 s beside the
// page's other reads), and a report reads the card's window of eight bills for its state besides
// its own two bills, the part that grows with the card's age.
// Then (machine load about 13): the page built its 200 entries in one task of 200–300 ms, and the
// card's reads, queued behind it, went to the database one after another (card page 674 → 150–210
// ms on the five-year card, 653 → 100–190 ms on the three-month one). Left: the five-year card's
// window holds 2,589 records to the three-month card's 1,051, and the indexes by day hold neither
// a record's id nor its transfer's columns, so each record is also looked up in the table.
// Then: the window read as one row a day of sums from the covering indexes by day, no record
// looked up in the table; the card's balance summed once a read, asked for with the window while
// the entries are drawn, where its balance through the window's start had waited for them; and
// each card first in half the runs, as a page's first card page costs 40–70 ms more whichever card
// it is (with three runs the five-year card came first in two, and its median was a first visit's).
// One after the other, four runs each (machine load 24–36): card page 205 / 175 ms (1.17×) →
// 125 / 146 ms (0.86×), report 235 / 185 ms (1.27×) → 157 / 158 ms (0.99×).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { askOwner, localModeOwner, settledLocation } from '../../e2e/support/app-state';
import { openBook, putAccounts } from '../../e2e/support/book';
import { pageToday, writeInsightBook } from '../../e2e/support/insight-book';
import { billDateOnOrAfter, previousBillDate } from '../../src/core/time/card-cycle';
import type { LocalDate } from '../../src/core/time/local-date';
import { type Chromium, launchChromium } from '../../test/chromium';
import { type FrameTimer, phonePage, pushLocation, timeUntil } from './book-figures';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

// Each run's first card page pays what a page's first card page costs once (40–70 ms on a
// loaded machine): each card comes first in half the runs, so that neither card's median holds
// more first visits than the other's.
const runs = 4;
const records = 100_000;
const billDay = 5;

type Card = 'fiveYears' | 'threeMonths';
const cardIds: Readonly<Record<Card, string>> = {
  fiveYears: '01900000-00c5-7000-8000-000000000001',
  threeMonths: '01900000-00c5-7000-8000-000000000002',
};
type Figure = 'cardPage' | 'report';
const titles: Readonly<Record<Figure, string>> = {
  cardPage: 'card page, first full paint from Home',
  report: 'newest bill’s report, first full paint from the card page',
};

let app: BuiltApp;
let browser: Chromium;
let newestBill: LocalDate;
const times = new Map<string, number[]>();
const note = (card: Card, figure: Figure, ms: number) =>
  times.set(`${card} ${figure}`, [...(times.get(`${card} ${figure}`) ?? []), ms]);

// In the page: what "filled" means for the card page (its header, this bill, the last bill, the
// past bills and the first entries) and for a bill's report (its summary and every section the
// report always has).
const pageChecks = () => {
  const q = (selector: string) => document.querySelector(selector);
  const digits = (key: string) => /\d/.test(q(`[data-key="${key}"]`)?.textContent ?? '');
  const filled: Record<string, () => boolean> = {
    card: () =>
      digits('account.balance') &&
      digits('cardPage.spent') &&
      digits('cardPage.billAmount') &&
      q('[data-key^="cardPage.past."]') !== null &&
      q('[data-key="account"] [data-key^="record."]') !== null,
    report: () =>
      digits('cardReport.amount') &&
      q('[data-key="cardReport.breakdown"]') !== null &&
      q('[data-key="cardReport.where"]') !== null &&
      q('[data-key="cardReport.addCharge"]') !== null &&
      q('[data-key="cardReport.bank"]') !== null,
  };
  (window as unknown as FrameTimer).filled = filled;
};

/**
 * The generated book with five accounts, so that one in five records falls on the five-year card;
 * then the three-month card takes over one debit account's records of the last 91 days, as many
 * a day as the five-year card has.
 */
async function writeBook(owner: Page): Promise<void> {
  // The app makes the local book once it opens Home.
  await owner.goto(`${app.baseUrl}/home`);
  await settledLocation(owner);
  const book = await openBook(owner);
  const today = await pageToday(owner);
  const account = (id: string, name: string, kind: string, sortIndex: number) => ({
    id,
    name,
    kind,
    currency: book.currency,
    initialMinor: 0,
    sortIndex,
  });
  const debitIds = [1, 2, 3].map((n) => `01900000-00c5-7000-8000-00000000010${n}`);
  await putAccounts(owner, book, [
    account(cardIds.fiveYears, 'Card of five years', 'credit', 1),
    ...debitIds.map((id, i) => account(id, `Bank ${i + 1}`, 'debit', 3 + i)),
  ]);
  const days = 5 * 365;
  await writeInsightBook(owner, records, today, days);
  await putAccounts(owner, book, [account(cardIds.threeMonths, 'Card of three months', 'credit', 2)]);
  const since = today.addDays(-90);
  await askOwner(owner, {
    kind: 'run',
    sql: 'UPDATE transactions SET account_id = ? WHERE account_id = ? AND local_date >= ?',
    params: [cardIds.threeMonths, debitIds[0], since.toString()],
  });
  for (const [id, from] of [
    [cardIds.fiveYears, today.addDays(-(days - 1))],
    [cardIds.threeMonths, since],
  ] as const) {
    const card = { billDay, dueDays: 20, limitMinor: 50_000_000, since: from.toString() };
    await askOwner(owner, {
      kind: 'run',
      sql: 'UPDATE accounts SET card = ? WHERE id = ?',
      params: [JSON.stringify(card), id],
    });
  }
  await askOwner(owner, { kind: 'touched', tables: ['accounts', 'transactions'] });
  newestBill = previousBillDate(billDay, billDateOnOrAfter(billDay, today));
  const counts = (await askOwner(owner, {
    kind: 'query',
    sql: 'SELECT account_id AS id, COUNT(*) AS n FROM transactions WHERE account_id IN (?, ?) GROUP BY account_id',
    params: [cardIds.fiveYears, cardIds.threeMonths],
  })) as Array<{ id: string; n: number }>;
  const countOf = (id: string) => (counts.find((row) => row.id === id)?.n ?? 0).toLocaleString('en');
  console.log(
    `the five-year card holds ${countOf(cardIds.fiveYears)} of the ${records.toLocaleString('en')} records, ` +
      `the three-month card ${countOf(cardIds.threeMonths)}; the newest bill is of ${newestBill.toString()}`,
  );
}

beforeAll(async () => {
  app = await serveBuiltApp();
  browser = await launchChromium();
  const owner = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl: app.baseUrl });
  await writeBook(owner);
  await owner.close();
}, 600_000);

afterAll(async () => {
  const median = (list: readonly number[] = [Number.NaN]) => {
    const sorted = [...list].sort((a, b) => a - b);
    const middle = sorted.length / 2;
    return Number.isInteger(middle) ? (sorted[middle - 1]! + sorted[middle]!) / 2 : sorted[Math.floor(middle)]!;
  };
  for (const figure of Object.keys(titles) as Figure[]) {
    if (!times.has(`fiveYears ${figure}`)) continue;
    const small = median(times.get(`threeMonths ${figure}`));
    const large = median(times.get(`fiveYears ${figure}`));
    const goal = 1.2 * small + 50;
    const each = (card: Card) =>
      times
        .get(`${card} ${figure}`)!
        .map((ms) => ms.toFixed(0))
        .join(', ');
    console.log(`${titles[figure]}, run by run: ${each('fiveYears')} ms against ${each('threeMonths')} ms`);
    console.log(
      `${titles[figure]}: ${large.toFixed(0)} ms on the five-year card (${small.toFixed(0)} ms on the ` +
        `three-month card; goal < ${goal.toFixed(0)} ms: ${large < goal ? 'ok' : 'OVER GOAL'})`,
    );
  }
  await browser?.close();
  await app?.server.close();
});

/** From a settled Home: the card's page, then its newest bill's report through "See bill". */
async function measure(page: Page, card: Card): Promise<void> {
  note(card, 'cardPage', await timeUntil(page, 'card', 'push', `/accounts/${cardIds[card]}`));
  // The page's entrance has played, as when a user looks at the card before opening its bill.
  await page.waitForTimeout(1000);
  note(card, 'report', await timeUntil(page, 'report', 'click', '[data-key="cardPage.seeBill"]'));
  const path = new URL(page.url()).pathname;
  if (path !== `/accounts/${cardIds[card]}/bills/${newestBill.toString()}`)
    throw new Error(`"See bill" opened ${path}, not the newest bill`);
}

describe('a credit card of five years beside one of three months', () => {
  bench(
    'card page and bill report',
    async () => {
      for (let run = 0; run < runs; run++) {
        const page = await phonePage(browser, pageChecks);
        await page.goto(`${app.baseUrl}/home`);
        await settledLocation(page);
        await page.locator('[data-key="nav.bar.body"]').waitFor();
        // Home has loaded its own figures and the warm-up has had its turn.
        await page.waitForTimeout(3000);
        // Each run visits both cards, the first of them taking turns.
        const order: Card[] = run % 2 === 0 ? ['fiveYears', 'threeMonths'] : ['threeMonths', 'fiveYears'];
        for (const card of order) {
          await measure(page, card);
          await page.evaluate(pushLocation, '/home');
          await settledLocation(page);
          await page.waitForTimeout(1000);
        }
        await page.close();
      }
    },
    once,
  );
});
