// Detected payments in Chromium on the built app with the stand-in detector, on a book of 100,000
// records while the detector holds 10 and then 500 open payments (and the few the chips log):
// - the inbox's first full paint when opened from Home (its first section and a row drawn);
// - a tap on a payment in the inbox, opened from a settled Home, to the log sheet: when its frame,
//   its category grid and the entry it may already be were drawn, the first tap after the inbox
//   opened and the later ones;
// - a tap on a row's one-tap category chip until its row is leaving (inert while its 250 ms exit
//   plays) and the "Saved" message shows, and until that exit has played.
// Run with
//   npx vitest bench --run bench/browser/payments.bench.ts
// Goals: with 500 payments each figure within 1.2× its 10-payment figure plus 50 ms, and every
// tap under 100 ms.
// Measured here (shared machine, load 30–50, runs vary by a third): first paint 186 → 237 ms; the
// chip answered 91–154 → 150–182 ms, its exit played 163–300 → 300–333 ms; the first tap to the
// sheet's match 284 → 276 ms, a later one 105 → 131 ms. The taps stay over their 100 ms: the
// record's write commits in 70–190 ms here, and the sheet's reads queue in the one database worker
// behind what the app's other screens and the widgets read again after each change. The book takes
// 2–4 minutes to write.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { localModeOwner, settledLocation, writeLocalSettings } from '../../e2e/support/app-state';
import { bookRecord, openBook, putRecords } from '../../e2e/support/book';
import { pageToday, writeInsightBook } from '../../e2e/support/insight-book';
import { installStandIn, standIn } from '../../e2e/support/stand-in';
import { type Chromium, launchChromium } from '../../test/chromium';
import { type FrameTimer, phonePage, pushLocation, timeUntil } from './book-figures';
import { type BuiltApp, serveBuiltApp } from './built-app';
import { once } from './once';

const records = 100_000;
const sizes = [10, 500] as const;
type Size = (typeof sizes)[number];
/** Chip runs per size: each logs one payment. */
const chipRuns = 3;
/** Taps on the payment to its sheet per size. */
const sheetTaps = 4;
const tapped = 'pay-tapped';
const sheetParts = ['frame', 'grid', 'match'] as const;

let app: BuiltApp;
let browser: Chromium;
const times = new Map<string, number[]>();
const note = (size: Size, figure: string, ms: number) =>
  times.set(`${size} ${figure}`, [...(times.get(`${size} ${figure}`) ?? []), ms]);
/** Per size, each tap's milliseconds to the sheet's frame, its grid and its match. */
const taps = new Map<Size, (readonly number[])[]>();

// In the page: the inbox is filled once its first section and a row are drawn; the chip's log is
// done once the row has gone and the message says so; the sheet's parts once each is drawn.
const pageChecks = () => {
  const q = (selector: string) => document.querySelector(selector);
  const drawn = (selector: string) => () => q(selector) !== null;
  const saved = () => (q('[data-key="messageArea"]')?.textContent ?? '').includes('Saved');
  const timer = window as unknown as FrameTimer & { chipped: string };
  timer.filled = {
    inbox: () => q('[data-key="payments.section.toLog"]') !== null && q('[data-key^="payment."]') !== null,
    // The row leaves "To add" at once, inert while its exit plays, and comes back under "Done"
    // without its chip: the tap is answered once its row is leaving and the message says so.
    chip: () => {
      const chip = q(`[data-key="payment.${timer.chipped}.quick"]`);
      return (chip === null || chip.closest('[data-leaving]') !== null) && saved();
    },
    chipPlayed: () => q(`[data-key="payment.${timer.chipped}.quick"]`) === null && saved(),
    frame: drawn('[data-key="paymentSheet"]'),
    grid: drawn('[data-key="paymentSheet.categories"]'),
    match: drawn('[data-key^="paymentSheet.match."]'),
  };
};

/** The stand-in's step that notices one payment, `minutesAgo` before now. */
function payment(id: string, minutesAgo: number, amountMinor: number, payee: string, app = 'gpay') {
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
      updatedAt: at,
      app,
      bank: 'hdfc',
      accountMask: '1234',
      payee,
      payeeKey: payee.toLowerCase(),
    },
  };
}

/** Adds payments from the `from`-th up to `to`: the tapped one first and newest, the rest shops. */
async function holdPayments(page: Page, from: number, to: number): Promise<void> {
  const steps = Array.from({ length: to - from }, (_, i) => {
    const n = from + i;
    return payment(`pay-${n}`, 30 + n, 10_000 + n, `SHOP ${n % 40}`, n % 2 === 0 ? 'gpay' : 'phonepe');
  });
  if (from === 0) steps[0] = payment(tapped, 5, 73_500, 'DMART');
  await standIn(page).run(steps);
}

beforeAll(async () => {
  const started = performance.now();
  app = await serveBuiltApp();
  browser = await launchChromium();
  await installStandIn(browser.context);
  const owner = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl: app.baseUrl });
  await owner.goto(`${app.baseUrl}/home`);
  await settledLocation(owner);
  const today = await pageToday(owner);
  await writeInsightBook(owner, records, today, 730);
  const book = await openBook(owner);
  // The entry the tapped payment may already be: entered by hand just before the payment came,
  // which makes it a candidate whatever the time of day the benchmark runs at.
  const entered = new Date().toISOString();
  await putRecords(owner, [
    bookRecord(book, today.toString(), { amountMinor: 73_500, category: 'Groceries', createdAt: entered }),
  ]);
  // Every shop usually gets the first category, so each shop's row offers its chip.
  const categoryId = [...book.categories.values()][0] ?? '';
  const learned = JSON.stringify({ c: { [categoryId]: 3 }, last: categoryId, at: null });
  const payees: Record<string, string> = {};
  for (let shop = 0; shop < 40; shop++) payees[`payments.payee.shop ${shop}`] = learned;
  await writeLocalSettings(owner, payees);
  await owner.close();
  console.log(
    `the book of ${records.toLocaleString('en')} records written in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
}, 600_000);

const median = (list: readonly number[] = []) =>
  [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? Number.NaN;

afterAll(async () => {
  const titles: Record<string, string> = {
    inbox: 'payments inbox, first full paint from Home',
    chip: 'one-tap chip to its row leaving and the message shown',
    chipPlayed: "one-tap chip to its row's exit played and the message shown",
  };
  for (const [figure, title] of Object.entries(titles)) {
    const small = median(times.get(`10 ${figure}`));
    const large = median(times.get(`500 ${figure}`));
    const goal = 1.2 * small + 50;
    const goals = [`goal < ${goal.toFixed(0)} ms: ${large < goal ? 'met' : 'missed'}`];
    if (figure !== 'inbox') goals.push(`under 100 ms: ${Math.max(small, large) < 100 ? 'met' : 'missed'}`);
    console.log(
      `${title}: ${small.toFixed(0)} ms with 10 payments, ${large.toFixed(0)} ms with 500 (${goals.join('; ')})`,
    );
  }
  const whole = (tap: readonly number[]) => Math.max(...tap);
  const later = (size: Size) => (taps.get(size) ?? []).slice(1);
  for (const size of sizes) {
    const all = taps.get(size) ?? [];
    if (all.length === 0) continue;
    const shown = (tap: readonly number[] = []) =>
      sheetParts.map((part, i) => `${part} ${(tap[i] ?? Number.NaN).toFixed(0)}`).join(', ');
    const again = sheetParts.map((_, i) => median(later(size).map((tap) => tap[i]!)));
    console.log(`${size} payments held: first tap ${shown(all[0])} ms; later taps (median) ${shown(again)} ms`);
  }
  if (taps.has(sizes[1])) {
    const small = median(later(sizes[0]).map(whole));
    const large = median(later(sizes[1]).map(whole));
    const goal = Math.min(1.2 * small + 50, 100);
    console.log(
      `a tap on a payment to the log sheet with its suggestions and match: ${large.toFixed(0)} ms with ` +
        `${sizes[1]} payments held (${small.toFixed(0)} ms with ${sizes[0]}; goal < ${goal.toFixed(0)} ms: ` +
        `${large < goal ? 'met' : 'missed'})`,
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

/**
 * From Home, settled after the payments came, as the chip runs open it: the inbox, then a tap on
 * the payment and its sheet closed, `sheetTaps` times.
 */
async function tapToSheet(page: Page, size: Size): Promise<void> {
  const row = `[data-key="payment.${tapped}.row"]`;
  await page.waitForTimeout(3000);
  await page.evaluate(pushLocation, '/payments');
  await page.locator(row).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  for (let run = 0; run < sheetTaps; run++) {
    const tap = await within(
      page.evaluate(
        ([target, names]) => {
          const timer = window as unknown as FrameTimer;
          const t0 = performance.now();
          document.querySelector<HTMLElement>(target!)!.click();
          return Promise.all(names!.map((name) => timer.untilFrame(timer.filled[name]!, t0)));
        },
        [row, sheetParts] as const,
      ),
      'the tap to the log sheet',
    );
    taps.set(size, [...(taps.get(size) ?? []), tap]);
    await page.keyboard.press('Escape');
    await page.locator('[data-key="paymentSheet"]').waitFor({ state: 'detached', timeout: 120_000 });
  }
}

/** From a settled Home: the inbox, then the chip of its first row. */
async function inboxAndChip(page: Page, size: Size): Promise<void> {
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
  const [answered, played] = await within(
    page.evaluate((target) => {
      const timer = window as unknown as FrameTimer;
      const t0 = performance.now();
      document.querySelector<HTMLElement>(target)!.click();
      return Promise.all(['chip', 'chipPlayed'].map((name) => timer.untilFrame(timer.filled[name]!, t0)));
    }, `[data-key="${key}"]`),
    'the chip',
  );
  note(size, 'chip', answered!);
  note(size, 'chipPlayed', played!);
}

describe('payments with 10 and 500 held', () => {
  bench(
    'the inbox, a tap to the log sheet and the one-tap chip',
    async () => {
      let held = 0;
      for (const size of sizes) {
        const page = await phonePage(browser, pageChecks);
        await page.goto(`${app.baseUrl}/home`);
        await settledLocation(page);
        // Each chip run logs one payment: there are enough open payments for every run.
        await holdPayments(page, held, size + chipRuns);
        held = size + chipRuns;
        await tapToSheet(page, size);
        await page.close();
        for (let run = 0; run < chipRuns; run++) {
          const page = await phonePage(browser, pageChecks);
          await page.goto(`${app.baseUrl}/home`);
          await settledLocation(page);
          await page.locator('[data-key="nav.bar.body"]').waitFor();
          await page.waitForTimeout(3000);
          await inboxAndChip(page, size);
          await page.evaluate(pushLocation, '/home');
          await page.close();
        }
      }
    },
    once,
  );
});
