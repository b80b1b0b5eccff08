// A credit card's pages signed in against the test server, in a phone-sized Chromium, light and
// dark and clear of accessibility faults: a card link naming another of the user's books switches
// to it first; in a book the user may only view, the card's page and its bill's report offer no
// action; and the bill's "In short" card is asked of the server once, kept, and shows a failure
// with Try again.
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/core/db/tables/table';
import { SyncCollection } from '../src/data/wire/sync-collection';
import { docToWire } from '../src/data/wire/wire-form';
import { sampleRow } from '../test/rows';
import type { SignedInUser } from '../test/server/controls';
import { AiModule } from '../test/server/routes/ai';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { askOwner, pushLocation, settledLocation, signInAtServer } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { dayOf, noonToday, startWallClockAt } from './support/when';

const shots = process.env['E2E_SHOTS'] ?? tmpdir();
const flat = 'Flat expenses for the whole of the second floor, Koramangala';
const shop = "Ravi's family shop at the corner of the main market road";
const flatCard = '01900000-0001-7000-8000-00000000ca01';
const shopCard = '01900000-0001-7000-8000-00000000ca02';
const planId = '01900000-0000-7000-8000-0000000000e2';

let sync: SyncServer;
let ai: AiModule;
let meera: SignedInUser;
let app: AppBrowser;
let page: Page;
let flatId: string;
let shopId: string;
let lastBill: string;
let earlierBill: string;

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
const path = () => new URL(page.url()).pathname;
const day = (date: Date) => date.toISOString().slice(0, 10);
/** How often the server was asked for the summary of the bill. */
const aiAsked = (billDate: string) =>
  sync.server
    .requests('POST', '/ai/card-bill')
    .filter((request) => (request.body as { billDate?: unknown } | undefined)?.billDate === billDate).length;

/** A credit card of the book with bill day 1, and its spends of the last bill's cycle on the server. */
function cardDocs(cashbookId: string, cardId: string, name: string, cycleDay: (n: number) => string) {
  const hlc = (n: number) => `1766000000000-${n.toString(16).padStart(4, '0')}-0000000000seeded`;
  const account = sampleRow('accounts', {
    id: cardId,
    cashbookId,
    hlc: hlc(0),
    name,
    kind: 'credit',
    currency: 'INR',
    initialMinor: 0,
    isDefault: false,
    sortIndex: 5,
    createdAt: '2024-01-01T00:00:00.000Z',
    card: {
      limitMinor: 50_000_000,
      billDay: 1,
      dueDays: 20,
      emis: [
        {
          id: planId,
          principalMinor: 6_000_000,
          months: 6,
          monthlyMinor: 1_050_000,
          firstBillDate: lastBill,
          note: 'Refrigerator from Croma',
        },
      ],
    },
  });
  const spends = [
    [3, 98_765_432, 'Wedding catering advance to Sri Krishna Caterers of Jayanagar'],
    [5, 45_000, 'Swiggy'],
    [6, 59_000, 'GST on annual fee'],
  ] as const;
  const records = spends.map(([n, amountMinor, note], i) =>
    sampleRow('transactions', {
      id: `${cardId.slice(0, -4)}${(0xb0 + i).toString(16)}${cardId.slice(-2)}`,
      cashbookId,
      hlc: hlc(i + 1),
      accountId: cardId,
      amountMinor,
      baseAmountMinor: amountMinor,
      currency: 'INR',
      baseCurrency: 'INR',
      categoryId: null,
      note,
      localDate: cycleDay(n),
      occurredAt: `${cycleDay(n)}T12:00:00+05:30`,
      createdAt: `${cycleDay(n)}T06:30:00.000Z`,
      attachmentIds: [],
      recurringRuleId: null,
    }),
  );
  return [
    { collection: 'accounts', doc: docToWire(SyncCollection.accounts, account) as JsonMap },
    ...records.map((row) => ({ collection: 'transactions', doc: docToWire(SyncCollection.transactions, row) })),
  ];
}

async function inBothModes(name: string, include?: string): Promise<void> {
  await expectAccessible(page, include === undefined ? undefined : { include });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    if (scheme === 'dark') await expectAccessible(page, include === undefined ? undefined : { include });
    await page.screenshot({ path: `${shots}/${name}-${scheme}.png`, fullPage: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Opens Home and waits for it to title the current book `title`: until it has read the book, it shows the app's name. */
async function expectCurrentBook(title: string): Promise<void> {
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  await expect.poll(() => key('home.bookTitle').textContent()).toBe(title);
}

beforeAll(async () => {
  // The phone and the AI share one clock, started at noon of today: the bills are reckoned from
  // that day however late the run.
  const noon = noonToday();
  sync = await startSyncServer();
  ai = sync.server.use(new AiModule());
  sync.config.config = { ...sync.config.config, ai: { enabled: true, model: 'claude-haiku-4-5' } };
  meera = sync.controls.addUser({ email: 'meera@example.com', password: 'correct horse', nickname: 'Meera' });
  const ravi = sync.controls.addUser({ email: 'ravi@example.com', password: 'correct horse', nickname: 'Ravi' });
  flatId = sync.controls.createBook({ ownerId: meera.id, name: flat, type: 'team' }).id;
  shopId = sync.controls.createBook({ ownerId: ravi.id, name: shop, type: 'business' }).id;
  sync.controls.setMembership({ cashbookId: shopId, userId: meera.id, role: 'member', add: false, edit: false });
  // Bill day 1: the last bill closed on the latest 1st before today, the one before a month earlier.
  const at = dayOf(noon);
  const last = new Date(Date.UTC(at.year, at.month - 1 - (at.day === 1 ? 1 : 0), 1));
  lastBill = day(last);
  earlierBill = day(new Date(Date.UTC(last.getUTCFullYear(), last.getUTCMonth() - 1, 1)));
  const cycleDay = (n: number) => day(new Date(Date.UTC(last.getUTCFullYear(), last.getUTCMonth() - 1, n)));
  sync.controls.seedBook({
    cashbookId: flatId,
    changes: cardDocs(flatId, flatCard, 'ICICI Amazon Pay Credit Card for the household', cycleDay),
  });
  sync.controls.seedBook({
    cashbookId: shopId,
    changes: cardDocs(shopId, shopCard, 'Kotak Business Credit Card of the shop counter', cycleDay),
  });
  app = await openBrowser({ hasTouch: true });
  ai.now = await startWallClockAt(app.context, noon);
  // Whether the gate's waiting page showed, on every page of the run.
  await app.context.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-key="cardBookGate"]') !== null) sessionStorage.setItem('gateSeen', 'yes');
    }).observe(document, { childList: true, subtree: true });
  });
  page = await app.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAtServer(page, app, sync.server.url, 'meera@example.com', 'correct horse');
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  await key('home.bookTitle').filter({ hasText: 'Personal' }).waitFor({ timeout: 30_000 });
  // Both books' cards have come down to the phone.
  for (let tries = 0; ; tries++) {
    const cards = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT id FROM accounts WHERE id IN (?, ?)',
      params: [flatCard, shopCard],
    })) as unknown[];
    if (cards.length === 2) break;
    if (tries > 300) throw new Error("The books' cards never came");
    await page.waitForTimeout(100);
  }
}, 120_000);
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

describe("a card's pages signed in", () => {
  it("opens a card link of another of the user's books in that book, switching to it first", async () => {
    await page.evaluate(() => sessionStorage.removeItem('gateSeen'));
    await page.goto(`${app.baseUrl}/accounts/${flatCard}/bills/${lastBill}?book=${flatId}`);
    await key('cardReport.summary').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => sessionStorage.getItem('gateSeen'))).toBe('yes');
    expect(await key('cardReport.card').textContent()).toBe('ICICI Amazon Pay Credit Card for the household');
    // The summary asked for in the new book has come (and is kept) before the page is left.
    await key('cardReport.ai.headline').waitFor({ timeout: 20_000 });
    await expectCurrentBook(flat);
    // Within the app, a link of the book that is now current opens at once.
    await page.evaluate(() => sessionStorage.removeItem('gateSeen'));
    await pushLocation(page, `/accounts/${flatCard}/bills/${earlierBill}?book=${flatId}`);
    await key('cardReport.summary').waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('gateSeen'))).toBeNull();
  });

  it('asks the server for the "In short" card once, keeps it, and shows a failure with Try again', async () => {
    await page.goto(`${app.baseUrl}/accounts/${flatCard}/bills/${lastBill}`);
    await expect
      .poll(() => key('cardReport.ai.headline').textContent(), { timeout: 20_000 })
      .toBe('Most of this bill went on travel.');
    expect(await key('cardReport.ai').textContent()).toContain('Three payments were over ₹5,000.');
    expect(aiAsked(lastBill)).toBe(1);
    await inBothModes('card-report-ai', '[data-key="cardReport"]');
    await page.reload();
    await key('cardReport.ai.headline').waitFor();
    expect(aiAsked(lastBill)).toBe(1);

    const older = day(new Date(Date.UTC(Number(lastBill.slice(0, 4)), Number(lastBill.slice(5, 7)) - 3, 1)));
    sync.server.script('POST', '/ai/card-bill', { status: 500, body: { error: { code: 'internal', message: 'x' } } });
    await page.goto(`${app.baseUrl}/accounts/${flatCard}/bills/${older}`);
    await expect
      .poll(() => key('cardReport.ai.error').textContent(), { timeout: 20_000 })
      .toBe("Couldn't make the summary. Try again.");
    await inBothModes('card-report-ai-failed', '[data-key="cardReport"]');
    await key('cardReport.ai.retry').click();
    await expect.poll(() => key('cardReport.ai.headline').count(), { timeout: 20_000 }).toBe(1);
    expect(await key('cardReport.ai.error').count()).toBe(0);
    expect(aiAsked(older)).toBe(2);
  });

  it('offers a member who may only view the card neither on its page nor on its bill report', async () => {
    await page.goto(`${app.baseUrl}/accounts/${shopCard}?book=${shopId}`);
    await key('cardPage.sections').waitFor({ timeout: 20_000 });
    expect(await key('cardPage.lastBill').count()).toBe(1);
    for (const action of [
      'account.edit',
      'account.menu',
      'cardHeader.addLimit',
      'cardPage.payBill',
      'cardPage.addBankFigures',
      'cardPage.setupAction',
    ])
      expect(await page.locator(`[data-key="${action}"]`).count(), action).toBe(0);
    await inBothModes('card-view-only');
    await key('cardPage.seeBill').click();
    await expect.poll(path).toBe(`/accounts/${shopCard}/bills/${lastBill}`);
    await key('cardReport.summary').waitFor();
    await key('cardReport.likelyCharges').waitFor();
    await key(`cardReport.emi.${planId}`).waitFor();
    for (const action of [
      'cardReport.payBill',
      'cardReport.addBankFigures',
      'cardReport.bankAdd',
      'cardReport.bankEdit',
      'cardReport.move',
      'cardReport.addCharge',
      `cardReport.removeEmi.${planId}`,
    ])
      expect(await page.locator(`[data-key="${action}"]`).count(), action).toBe(0);
    await inBothModes('card-report-view-only', '[data-key="cardReport"]');
    await expectCurrentBook(shop);
  });
});
