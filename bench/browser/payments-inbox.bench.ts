// The payments inbox in Chromium on a book of 100,000 records, with the stand-in detector holding
// 10 and then 500 payments: the inbox's first full paint when opened from Home (its first row and
// its section drawn), and a tap on a payment's one-tap category chip until its row has gone and the
// "Saved" message shows.
// Run with
//   npx vitest bench --run bench/browser/payments-inbox.bench.ts
// Goal: with 500 payments each figure under 1.2× its 10-payment figure plus 50 ms, and the chip
// under 100 ms on both.
// Measured here (machine load high): first paint 423 → 422 ms; the chip 1,830 → 1,963 ms, over its
// 100 ms. The row goes at once, but the message waits for the whole log (the record written, the
// payee learned, the detector told); how that time splits in the page is not measured yet. The book
// takes about 3 minutes to write.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { localModeOwner, settledLocation, writeLocalSettings } from '../../e2e/support/app-state';
import { openBook } from '../../e2e/support/book';
import { pageToday, writeInsightBook } from '../../e2e/support/insight-book';
import { installStandIn, standIn } from '../../e2e/support/stand-in';
import { type Chromium, launchChromium } from '../../test/chromium';
import { type FrameTimer, phonePage, pushLocation, timeUntil } from './book-figures';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

const records = 100_000;
const sizes = [10, 500] as const;
type Size = (typeof sizes)[number];
const runs = 3;

let app: BuiltApp;
let browser: Chromium;
let categoryId = '';
const times = new Map<string, number[]>();
const note = (size: Size, figure: string, ms: number) =>
  times.set(`${size} ${figure}`, [...(times.get(`${size} ${figure}`) ?? []), ms]);

// In the page: the inbox is filled once its first section and a row are drawn; the chip's log is
// done once the row has gone and the message says so.
const pageChecks = () => {
  const q = (selector: string) => document.querySelector(selector);
  const timer = window as unknown as FrameTimer & { chipped: string };
  timer.filled = {
    inbox: () => q('[data-key="payments.section.toLog"]') !== null && q('[data-key^="payment."]') !== null,
    // The row leaves "To add" at once and comes back under "Done" without its chip.
    chip: () =>
      q(`[data-key="payment.${timer.chipped}.quick"]`) === null &&
      (q('[data-key="messageArea"]')?.textContent ?? '').includes('Saved'),
  };
};

function payment(index: number, now: number) {
  const at = now - (index + 1) * 60_000;
  return {
    id: `pay-${index}`,
    state: 'prompted',
    direction: 'debit',
    kind: 'upi',
    instrument: 'account',
    amountMinor: 10_000 + index,
    currency: 'INR',
    occurredAt: at,
    firstSeenAt: at,
    updatedAt: at,
    app: index % 2 === 0 ? 'gpay' : 'phonepe',
    bank: 'hdfc',
    accountMask: '1234',
    payee: `SHOP ${index % 40}`,
    payeeKey: `shop ${index % 40}`,
  };
}

beforeAll(async () => {
  const started = performance.now();
  app = await serveBuiltApp();
  browser = await launchChromium();
  await installStandIn(browser.context);
  const owner = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl: app.baseUrl });
  await owner.goto(`${app.baseUrl}/home`);
  await settledLocation(owner);
  await writeInsightBook(owner, records, await pageToday(owner), 730);
  const book = await openBook(owner);
  categoryId = [...book.categories.values()][0] ?? '';
  // Every payee usually gets the first category, so each row offers its chip.
  const learned = JSON.stringify({ c: { [categoryId]: 3 }, last: categoryId, at: null });
  const payees: Record<string, string> = {};
  for (let shop = 0; shop < 40; shop++) payees[`payments.payee.shop ${shop}`] = learned;
  await writeLocalSettings(owner, payees);
  await owner.close();
  console.log(
    `the book of ${records.toLocaleString('en')} records written in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
}, 600_000);

afterAll(async () => {
  const median = (list: readonly number[] = [Number.NaN]) =>
    [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  const titles: Record<string, string> = {
    inbox: 'payments inbox, first full paint from Home',
    chip: 'one-tap chip to its row gone and the message shown',
  };
  for (const [figure, title] of Object.entries(titles)) {
    const small = median(times.get(`10 ${figure}`));
    const large = median(times.get(`500 ${figure}`));
    const goal = 1.2 * small + 50;
    const goals = [`goal < ${goal.toFixed(0)} ms: ${large < goal ? 'met' : 'missed'}`];
    if (figure === 'chip') goals.push(`under 100 ms: ${Math.max(small, large) < 100 ? 'met' : 'missed'}`);
    console.log(
      `${title}: ${small.toFixed(0)} ms with 10 payments, ${large.toFixed(0)} ms with 500 (${goals.join('; ')})`,
    );
  }
  await browser?.close();
  await app?.server.close();
});

/** A figure, or a failure when the page never gets there. */
function within<T>(figure: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within 30 s`)), 30_000);
  });
  return Promise.race([figure, limit]).finally(() => clearTimeout(timer));
}

/** From a settled Home: the inbox, then the chip of its first row. */
async function measure(page: Page, size: Size): Promise<void> {
  note(size, 'inbox', await within(timeUntil(page, 'inbox', 'push', '/payments'), 'the inbox'));
  // The inbox's entrance has played, as when a user looks at the list before tapping.
  await page.waitForTimeout(1000);
  const chip = page.locator('[data-key$=".quick"]').first();
  const key = (await chip.getAttribute('data-key')) ?? '';
  await page.evaluate(
    (id) => {
      (window as unknown as { chipped: string }).chipped = id;
    },
    key.slice('payment.'.length, -'.quick'.length),
  );
  note(size, 'chip', await within(timeUntil(page, 'chip', 'click', `[data-key="${key}"]`), 'the chip'));
}

describe('the payments inbox with 10 and 500 payments', () => {
  bench(
    'first paint and the one-tap chip',
    async () => {
      const now = Date.now();
      let held = 0;
      for (const size of sizes) {
        const page = await phonePage(browser, pageChecks);
        await page.goto(`${app.baseUrl}/home`);
        await settledLocation(page);
        // Each run logs one payment with its chip: there are enough open payments for every run.
        await standIn(page).run(
          Array.from({ length: size + runs - held }, (_, i) => ({
            at: '2026-01-01T00:00',
            addPayment: payment(held + i, now),
          })),
        );
        held = size + runs;
        await page.close();
        for (let run = 0; run < runs; run++) {
          const page = await phonePage(browser, pageChecks);
          await page.goto(`${app.baseUrl}/home`);
          await settledLocation(page);
          await page.locator('[data-key="nav.bar.body"]').waitFor();
          await page.waitForTimeout(3000);
          await measure(page, size);
          await page.evaluate(pushLocation, '/home');
          await page.close();
        }
      }
    },
    once,
  );
});
