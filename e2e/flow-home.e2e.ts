// The flow Home in Chromium at the phone's size, light and dark, at the browser's text size of 100 %
// and 160 %: the top row, the hero with its figures and today's line, the strip of account chips,
// the "Add for today" ghost row and the river; a past period, the ghost row and the swipe that adds
// a record again; signed in, the pull that syncs and a book the user may only view; and the river
// of a 100,000-record book scrolled end to end, which keeps only the rows near the window in the
// page. Axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountRow } from '../src/data/rows';
import { localModeOwner, openInStyle, settledLocation, writeLocalUserSettings } from './support/app-state';
import { settle, shootPhonePage } from './support/axe';
import { bookRecord, type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { longName, sampleDay } from './support/deck-pages';
import { pageToday, writeInsightBook } from './support/insight-book';
import { openSignedInHome, type SignedInHome } from './support/signed-in-home';
import { standInPhone } from './support/stand-in';
import { openAppearance } from './support/styles';
import { until } from './support/sync-phones';
import { browserTextSize, followBrowserTextSize } from './support/text-size';
import { startClockAtNoon } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-flow-home');
let app: AppBrowser;
let page: Page;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'flow');
const look = (name: string) => shootPhonePage(page, join(shots, `${name}.png`));

const savings = `${longName}Savings`;

type NewAccount = Pick<AccountRow, 'id' | 'name' | 'kind' | 'currency' | 'initialMinor' | 'sortIndex'>;

beforeAll(async () => {
  // The page's clock stays on the day its records are written: "Today" holds them for the whole run.
  ({ app, page } = await standInPhone(startClockAtNoon));
  await followBrowserTextSize(page);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  const accounts: NewAccount[] = [
    {
      id: 'e2e-savings',
      name: savings,
      kind: 'debit',
      currency: 'INR',
      initialMinor: 10_000_000_019_900,
      sortIndex: 5,
    },
    { id: 'e2e-card', name: 'Card', kind: 'credit', currency: 'INR', initialMinor: -250_000, sortIndex: 6 },
  ];
  await putAccounts(page, book, accounts);
  const today = (await pageToday(page)).toString();
  await putRecords(page, [
    ...sampleDay(book, today),
    bookRecord(book, today, { id: 'e2e-adjust', type: 'adjustment', amountMinor: 5_000, categoryId: null }),
  ]);
});
afterAll(async () => {
  await app?.close();
});

describe.each([
  { mode: 'light', text: 100 },
  { mode: 'dark', text: 100 },
  { mode: 'light', text: 160 },
  { mode: 'dark', text: 160 },
] as const)('the flow Home in $mode at $text %', ({ mode, text }) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode, fontScale: 1, numberSystem: 'indian' });
    await browserTextSize(page, text);
  });
  afterAll(async () => {
    await browserTextSize(page, 100);
  });

  it('shows the top row, the hero, the account chips, the ghost row and the river under the dock', async () => {
    await open('/home', 'flow.hero');
    expect(await key('nav.bar').count()).toBe(0);
    await key('flow.dock').waitFor();
    await expect.poll(() => key('flow.riverRow').count()).toBeGreaterThanOrEqual(3);
    expect(await key('flow.date').textContent()).toMatch(/^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]{2}$/);
    // This month's income and expenses, and today's spending, once they have counted up.
    await settle(page);
    await expect.poll(() => key('home.balance').textContent()).toMatch(/\d/);
    expect(await key('home.expense').textContent()).toContain('1,00,00,00,00,');
    expect(await key('flow.today').textContent()).toMatch(/^Today ₹1,00,00,00,00,2\d\d$/);
    expect(await key('flow.today.bar').count()).toBe(0);
    // One chip per account, then the chip that adds one.
    const chip = key('flow.account.e2e-savings');
    expect(await chip.getAttribute('aria-label')).toBe(`${savings}, ₹1,00,00,00,00,199`);
    expect(await key('flow.account.e2e-card').getAttribute('aria-label')).toBe('Card, -₹2,500');
    expect(await key('flow.accounts.add').getAttribute('aria-label')).toBe('Add account');
    expect(await key('flow.river.add').getAttribute('aria-label')).toBe('Add for today');
    // At large text the calendar button leaves the top row for the end of the strip.
    const calendar = (await key('home.calendar').boundingBox())!;
    const strip = (await key('flow.accounts').boundingBox())!;
    expect(calendar.y >= strip.y).toBe(text === 160);
    // The name keeps to its chip: no part of the page reaches past the phone's width.
    await look(`home-${mode}-${text}`);
    await key('flow.riverRow').first().scrollIntoViewIfNeeded();
    await expect.poll(() => key('flow.statusScrim').evaluate((scrim) => scrim.getBoundingClientRect().height)).toBe(0);
    await look(`river-${mode}-${text}`);
  });
});

describe('the flow Home at work', () => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'light', fontScale: 1, numberSystem: 'indian' });
  });

  it('in a past period offers the way back, and shows no today line', async () => {
    await open('/home', 'flow.hero');
    expect(await key('home.periodReset').count()).toBe(0);
    await key('home.prevPeriod').click();
    await key('home.periodReset').waitFor();
    expect(await key('flow.today').count()).toBe(0);
    await look('past-period');
    await key('home.periodReset').click();
    await key('flow.today').waitFor();
    expect(await key('home.periodReset').count()).toBe(0);
  });

  it('hides the figures behind the eye', async () => {
    await open('/home', 'flow.hero');
    await key('home.eye').click();
    await expect.poll(() => key('home.balance').textContent()).toContain('••••');
    expect(await key('flow.account.e2e-card').getAttribute('aria-label')).toBe('Card, ••••');
    await key('home.eye').click();
    await expect.poll(() => key('home.balance').textContent()).not.toContain('••••');
  });

  it('opens a new entry from the ghost row', async () => {
    await open('/home', 'flow.river.add');
    await key('flow.river.add').tap();
    await expect.poll(() => settledLocation(page)).toMatch(/^\/add/);
    await page.goBack();
    await expect.poll(() => settledLocation(page)).toBe('/home');
  });

  it('adds a record again by a swipe towards the end, and offers no such swipe on an adjustment', async () => {
    await open('/home', 'flow.riverRow');
    const tea = page.locator('[data-key="flow.riverRow"]', { hasText: 'Tea' });
    await tea.scrollIntoViewIfNeeded();
    const box = (await tea.locator('[data-key^="recordTile."]').first().boundingBox())!;
    const touch = await page.context().newCDPSession(page);
    const point = (x: number) => [{ x, y: box.y + box.height / 2, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + 10) });
    for (let moved = 10; moved <= 300; moved += 15)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + 10 + moved) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    await expect.poll(() => settledLocation(page)).toMatch(/^\/add/);
    await page.goBack();
    await expect.poll(() => settledLocation(page)).toBe('/home');
    // The adjustment's row has the delete swipe only; the others carry the keyboard's "Add again".
    const adjustment = page.locator('[data-key="record.e2e-adjust"]');
    await adjustment.waitFor();
    expect(await adjustment.locator('[data-key="swipe.endAction"]').count()).toBe(0);
    expect(await page.locator('[data-key="swipe.endAction"]').count()).toBeGreaterThanOrEqual(3);
  });
});

describe('signed in, on the flow Home', () => {
  const viewed = "Ravi's family shop at the corner of the main market road";
  let shopId = '';
  let signedIn: SignedInHome;
  const at = (name: string) => signedIn.page.locator(`[data-key="${name}"]`);
  beforeAll(async () => {
    signedIn = await openSignedInHome((server, meera) => {
      const ravi = server.controls.addUser({ email: 'ravi@example.com', password: 'correct horse', nickname: 'Ravi' });
      shopId = server.controls.createBook({ ownerId: ravi.id, name: viewed, type: 'business' }).id;
      server.controls.setMembership({ cashbookId: shopId, userId: meera.id, role: 'member', add: false, edit: false });
    });
    const { app: phone, page: home } = signedIn;
    await openAppearance(home, phone.baseUrl);
    await at('appearance.style.flow').click();
    // The choice is stored before the page is left.
    const flowDrawn = () =>
      home.waitForFunction(
        () => document.querySelector('[data-key="theme.root"]')?.getAttribute('data-style') === 'flow',
      );
    await flowDrawn();
    await home.goto(`${phone.baseUrl}/home`);
    await at('flow.hero').waitFor();
    await flowDrawn();
  }, 120_000);
  afterAll(async () => {
    await signedIn?.app.close();
    await signedIn?.sync.close();
  });

  it('pulls to sync', async () => {
    const { sync, page: home } = signedIn;
    const pulls = () => sync.server.requests('GET', '/sync/pull').length;
    // The sync at start has ended and nothing else pulls.
    await until('a synced page with no pull under way', async () => {
      const seen = pulls();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return seen > 0 && pulls() === seen ? true : undefined;
    });
    const before = pulls();
    const touch = await home.context().newCDPSession(home);
    const point = (y: number) => [{ x: 206, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) });
    for (let moved = 10; moved <= 250; moved += 10)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(300 + moved) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    await expect.poll(pulls, { timeout: 15_000 }).toBeGreaterThan(before);
  });

  it('in a book the user may only view has no orb, no ghost row and no chip to add an account', async () => {
    // The user's own book, empty, asks to set up money first: the orb and the account chip stand.
    await expect.poll(() => at('nav.add').count()).toBe(1);
    expect(await at('flow.accounts.add').count()).toBe(1);
    await at('home.bookTitle').tap();
    await at(`switcher.book.${shopId}`).tap({ timeout: 20_000 });
    await expect.poll(() => at('home.bookTitle').textContent(), { timeout: 20_000 }).toBe(viewed);
    await at('flow.hero').waitFor();
    await expect.poll(() => at('nav.add').count()).toBe(0);
    expect(await at('flow.river.add').count()).toBe(0);
    expect(await at('flow.accounts.add').count()).toBe(0);
    await shootPhonePage(signedIn.page, join(shots, 'view-only.png'));
    expect(signedIn.app.errors).toEqual([]);
  });
});

describe('the river of a 100,000-record book', () => {
  let large: AppBrowser;
  let owner: Page;
  beforeAll(async () => {
    large = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
    owner = await localModeOwner(large);
    await writeInsightBook(owner, 100_000, await pageToday(owner), 730);
    await writeLocalUserSettings(owner, { style: 'flow', darkMode: 'dark' });
  }, 300_000);
  afterAll(async () => {
    await large?.close();
  });

  it('keeps only the rows near the window in the page, from the month’s top to its end and back', async () => {
    await openInStyle(owner, `${large.baseUrl}/home`, 'flow.riverRow', 'flow');
    const rows = () => owner.locator('[data-key="flow.riverRow"]').count();
    const scroll = (to: 'end' | 'top') =>
      owner.locator('[data-key="home"]').evaluate((list, where) => {
        list.scrollTop = where === 'end' ? list.scrollHeight : 0;
      }, to);
    const counts: number[] = [await rows()];
    for (let step = 0; step < 40; step++) {
      await owner.locator('[data-key="home"]').evaluate((list) => list.scrollBy(0, list.clientHeight * 3));
      await owner.waitForTimeout(30);
      counts.push(await rows());
    }
    await scroll('end');
    await settle(owner);
    counts.push(await rows());
    // The month's last rows carry their figures, and so does the header of their day, a few
    // screens up.
    const lastRow = owner.locator('[data-key="flow.riverRow"]').last();
    expect(await lastRow.locator('[data-key="recordTile.amount"]').textContent()).toMatch(/\d/);
    await shootPhonePage(owner, join(shots, 'river-large-end.png'));
    const headers = owner.locator('[data-key="flow.dayHeader"]');
    for (let step = 0; step < 60 && (await headers.count()) === 0; step++) {
      await owner.locator('[data-key="home"]').evaluate((list) => list.scrollBy(0, -list.clientHeight));
      await owner.waitForTimeout(30);
      counts.push(await rows());
    }
    expect(await headers.last().getAttribute('aria-label')).toMatch(/, Expense ₹[\d,]+/);
    await scroll('top');
    await settle(owner);
    counts.push(await rows());
    await owner.locator('[data-key="flow.hero"]').waitFor();
    // A screenful holds about a dozen rows; the window keeps a few more either side.
    expect(Math.max(...counts)).toBeLessThanOrEqual(40);
    expect(Math.min(...counts)).toBeGreaterThan(0);
  });
});
