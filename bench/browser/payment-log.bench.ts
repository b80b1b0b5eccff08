// A tap on a payment in the inbox to the log sheet showing its category suggestions and the entry
// it may already be, in Chromium on the built app with the stand-in detector on the page, on a
// book of 100,000 records while the detector holds 10 and then 500 payments.
// Run with
//   npx vitest bench --run bench/browser/payment-log.bench.ts
// Goal: with 500 payments within 1.2× the 10-payment figure plus 50 ms, and under 100 ms.
// Printed beside the whole: when the sheet's frame, its category grid and the match were first
// drawn, the first tap after the inbox opened and the median of the taps after it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { localModeOwner, settledLocation } from '../../e2e/support/app-state';
import { bookRecord, openBook, putRecords } from '../../e2e/support/book';
import { pageToday, writeInsightBook } from '../../e2e/support/insight-book';
import { installStandIn, standIn } from '../../e2e/support/stand-in';
import { type Chromium, launchChromium } from '../../test/chromium';
import { type FrameTimer, phonePage } from './book-figures';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

const runs = 4;
const records = 100_000;
const held = [10, 500] as const;
const tapped = 'pay-tapped';

let app: BuiltApp;
let browser: Chromium;
let page: Page;
/** Per count held, each tap's milliseconds to the sheet's frame, its grid and its match. */
const taps = new Map<number, (readonly number[])[]>();
const parts = ['frame', 'grid', 'match'] as const;

// In the page: when the sheet's frame, its category grid and the entry it may be are drawn.
const pageChecks = () => {
  const drawn = (selector: string) => () => document.querySelector(selector) !== null;
  (window as unknown as FrameTimer).filled = {
    frame: drawn('[data-key="paymentSheet"]'),
    grid: drawn('[data-key="paymentSheet.categories"]'),
    match: drawn('[data-key^="paymentSheet.match."]'),
  };
};

/** Taps the row and times each part of the sheet from the tap. */
const tapRow = (target: string) =>
  page.evaluate(
    ([row, names]) => {
      const timer = window as unknown as FrameTimer;
      const t0 = performance.now();
      document.querySelector<HTMLElement>(row!)!.click();
      return Promise.all(names!.map((name) => timer.untilFrame(timer.filled[name]!, t0)));
    },
    [target, parts] as const,
  );

const payment = (id: string, minutesAgo: number, amountMinor: number, payee: string) => {
  const at = Date.now() - minutesAgo * 60_000;
  return {
    at: '2026-01-01T00:00',
    addPayment: {
      id,
      state: 'prompted',
      direction: 'debit',
      kind: 'upi',
      instrument: 'account',
      amountMinor,
      currency: 'INR',
      occurredAt: at,
      firstSeenAt: at,
      app: 'gpay',
      bank: 'hdfc',
      accountMask: '1234',
      payee,
      payeeKey: payee.toLowerCase(),
    },
  };
};

/** The detector holds `count` payments: the tapped one, newest, and the rest older. */
async function holdPayments(count: number, from: number): Promise<void> {
  const steps = Array.from({ length: count - from }, (_, i) =>
    payment(`pay-${from + i}`, 30 + from + i, 10_000 + from + i, `SHOP ${(from + i) % 40}`),
  );
  if (from === 0) steps[0] = payment(tapped, 5, 73_500, 'DMART');
  await standIn(page).run(steps);
}

beforeAll(async () => {
  app = await serveBuiltApp();
  browser = await launchChromium();
  await installStandIn(browser.context);
  page = await localModeOwner({ newPage: () => phonePage(browser, pageChecks), baseUrl: app.baseUrl });
  await page.goto(`${app.baseUrl}/home`);
  await settledLocation(page);
  const book = await openBook(page);
  const today = await pageToday(page);
  await writeInsightBook(page, records, today);
  // The entry the tapped payment may already be.
  await putRecords(page, [bookRecord(book, today.toString(), { amountMinor: 73_500, category: 'Groceries' })]);
}, 600_000);

afterAll(async () => {
  const median = (list: readonly number[]) =>
    [...list].sort((x, y) => x - y)[Math.floor(list.length / 2)] ?? Number.NaN;
  const whole = (tap: readonly number[]) => Math.max(...tap);
  const later = (count: number) => (taps.get(count) ?? []).slice(1);
  for (const count of held) {
    const all = taps.get(count) ?? [];
    if (all.length === 0) continue;
    const shown = (tap: readonly number[] = []) =>
      parts.map((part, i) => `${part} ${(tap[i] ?? Number.NaN).toFixed(0)}`).join(', ');
    const again = parts.map((_, i) => median(later(count).map((tap) => tap[i]!)));
    console.log(`${count} payments held: first tap ${shown(all[0])} ms; later taps (median) ${shown(again)} ms`);
  }
  if (taps.has(held[1])) {
    const small = median(later(held[0]).map(whole));
    const large = median(later(held[1]).map(whole));
    const goal = Math.min(1.2 * small + 50, 100);
    console.log(
      `a tap on a payment to the log sheet with its suggestions and match: ${large.toFixed(0)} ms with ` +
        `${held[1]} payments held (${small.toFixed(0)} ms with ${held[0]}; goal < ${goal.toFixed(0)} ms: ` +
        `${large < goal ? 'ok' : 'OVER GOAL'})`,
    );
  }
  await browser?.close();
  await app?.server.close();
});

describe('the log sheet in Chromium on 100,000 records', () => {
  bench(
    'a tap on a payment in the inbox to the filled log sheet, with 10 and 500 payments held',
    async () => {
      let from = 0;
      for (const count of held) {
        await holdPayments(count, from);
        from = count;
        await page.goto(`${app.baseUrl}/payments`);
        await page.locator(`[data-key="payment.${tapped}.row"]`).waitFor({ timeout: 120_000 });
        for (let run = 0; run < runs; run++) {
          const tap = await tapRow(`[data-key="payment.${tapped}.row"]`);
          taps.set(count, [...(taps.get(count) ?? []), tap]);
          await page.keyboard.press('Escape');
          await page.locator('[data-key="paymentSheet"]').waitFor({ state: 'detached', timeout: 120_000 });
        }
      }
    },
    once,
  );
});
