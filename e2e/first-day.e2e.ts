// A new user's first day on the built app, in a fresh phone-sized profile, done the way a person
// does it: taps, typing and the keypad, checked against what the screen shows. Each step builds on
// the one before, so they run in order on one tab.
import { readFile } from 'node:fs/promises';
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fxSnapshotAsset } from '../src/data/fx/rate-service';
import { overlayClosed, settledLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { startClockAtNoon } from './support/when';

const shots = process.env['E2E_SHOTS'];
const step = { timeout: 120_000 };

let app: AppBrowser;
let page: Page;

const byKey = (name: string, on: Page = page): Locator => on.locator(`[data-key="${name}"]`).first();
const button = (name: string | RegExp, on: Page = page): Locator =>
  on.getByRole('button', { name, exact: typeof name === 'string' }).first();
/** The text as a person reads it: spaces run together, and the word joiners that keep a sign on its figure gone. */
const text = async (locator: Locator): Promise<string> =>
  ((await locator.textContent()) ?? '').replace(/\u2060/g, '').replace(/\s+/g, ' ');

/** Polls until the check holds: figures count up to their value as they appear. */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 });

/** Checks the page at rest with axe, and keeps dark and light pictures of it when asked to. */
async function look(name: string, on: Page = page): Promise<void> {
  if (shots !== undefined) {
    // Light, the browser's own scheme, comes last: the page is left as it was.
    for (const scheme of ['dark', 'light'] as const) {
      await on.emulateMedia({ colorScheme: scheme });
      await on.locator(`[data-key="theme.root"][data-mode="${scheme}"]`).waitFor();
      await settle(on);
      await on.screenshot({ path: `${shots}/first-day-${name}-${scheme}.png` });
    }
  }
  await expectAccessible(on);
}

/** Taps the keypad's keys in turn. */
async function keypad(symbols: string): Promise<void> {
  for (const symbol of symbols) await byKey(`key.${symbol}`).tap();
}

/** The path the page settles on. */
const at = (on: Page = page) => settledLocation(on);

/** Waits until the page has gone to the path (with its query). */
const arrive = (path: string, on: Page = page) =>
  on.waitForURL((url) => `${url.pathname}${url.search}` === path, { waitUntil: 'commit' });

beforeAll(async () => {
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true, serviceWorkers: 'allow' });
  // One day for the whole run: what the first steps enter is still today's when Home shows it.
  await startClockAtNoon(app.context);
  page = await app.newPage();
});
afterAll(async () => {
  await app?.close();
});

describe('a new user on their first day', () => {
  it('starts without an account, picks rupees and sets up cash and a bank account', step, async () => {
    await page.goto(app.baseUrl);
    expect(await at()).toBe('/server');
    await look('server');
    await button('Use without an account').tap();

    await expect.poll(() => at()).toBe('/welcome/currency');
    await look('currency');
    await page.getByRole('searchbox', { name: 'Search by code or name' }).fill('rupee');
    await page.getByText('Indian Rupee').first().tap();
    await button(/^Continue with INR/).tap();

    // The getting-started page passes the user on to it, after a pause on a busy machine.
    await arrive('/set-up-money?first=1');
    await page.getByLabel('Cash in hand, amount').tap();
    await page.keyboard.type('5000');
    await button('HDFC').tap();
    await page.getByLabel('Bank account, amount').tap();
    await page.keyboard.type('120000');
    await eventually(() => text(byKey('setUp.total'))).toBe('₹1,25,000');
    await look('set-up-money');
    await button('Save').tap();

    await arrive('/home');
    await eventually(() => text(byKey('home.balance'))).toBe('₹1,25,000');
    await look('home-new');
  });

  it('adds an expense on the keypad with a category and a note', step, async () => {
    await byKey('nav.add').tap();
    expect(await at()).toBe('/add');
    await byKey('record.keypad').waitFor();
    await keypad('1000+250');
    await eventually(() => text(byKey('amount.preview'))).toContain('1,250');
    await button('Groceries').tap();
    await page.getByRole('textbox', { name: 'Note' }).tap();
    await page.keyboard.type('Weekly vegetables');
    await look('expense');
    // The note's keyboard covers the keypad: the bar's check saves.
    await button('Save').tap();
    await arrive('/home');
    await eventually(() => text(byKey('home.expense'))).toBe('₹1,250');
  });

  it("adds the month's salary into the bank account", step, async () => {
    await byKey('nav.add').tap();
    await byKey('record.keypad').waitFor();
    await button('Income').tap();
    await keypad('85000');
    await button('Salary').tap();
    await byKey('record.account').tap();
    await look('account-picker');
    await byKey('account.HDFC').tap();
    await eventually(() => text(byKey('record.account'))).toBe('HDFC');
    await byKey('key.ok').tap();
    await arrive('/home');
    await eventually(() => text(byKey('home.income'))).toBe('₹85,000');
  });

  it('moves cash out of the bank with a transfer', step, async () => {
    await byKey('nav.add').tap();
    await byKey('record.keypad').waitFor();
    await button('Transfer').tap();
    await byKey('transfer.from').tap();
    await byKey('account.HDFC').tap();
    await byKey('transfer.to').tap();
    await byKey('account.Cash').tap();
    await keypad('2000');
    await look('transfer');
    await byKey('key.ok').tap();
    await arrive('/home');
  });

  it("shows today's records and the month's totals on Home", step, async () => {
    await eventually(() => text(byKey('home.balance'))).toBe('₹2,08,750');
    await eventually(() => text(byKey('home.expense'))).toBe('₹1,250');
    await eventually(() => text(byKey('home.income'))).toBe('₹85,000');
    const home = byKey('home');
    await home.getByRole('heading', { name: 'Today', exact: true }).waitFor();
    // The day's own sums: the transfer and the starting balance count in neither.
    await eventually(() => text(home.locator('[data-key="dayHeader.totals"]'))).toBe('-₹1,250 · +₹85,000');
    const tiles = home.locator('button[data-key^="recordTile."]');
    for (const [title, amount] of [
      ['Weekly vegetables', '-₹1,250'],
      ['Salary', '+₹85,000'],
      ['Transfer', '₹2,000'],
      ['Starting balance', '+₹5,000'],
    ])
      await eventually(() => text(tiles.filter({ hasText: title }))).toContain(amount);
    await look('home-day');
  });

  it('finds the expense by its note, changes its amount, deletes it and takes that back', step, async () => {
    await button('Search').tap();
    await arrive('/search');
    await page.getByRole('searchbox', { name: 'Search' }).fill('vegetables');
    const result = page.locator('[data-key^="result."]').filter({ hasText: 'Weekly vegetables' });
    await eventually(() => result.count()).toBe(1);
    await eventually(() => text(result)).toContain('₹1,250');
    await look('search');

    await result.getByRole('button').first().tap();
    await page.waitForURL(/\/record\//);
    await byKey('record.keypad').waitFor();
    await eventually(() => text(byKey('amount.display'))).toContain('1,250');
    for (let i = 0; i < 4; i++) await byKey('key.backspace').tap();
    await keypad('1450');
    await eventually(() => text(byKey('amount.display'))).toContain('1,450');
    await look('edit');
    await byKey('key.ok').tap();
    await eventually(() => text(result)).toContain('₹1,450');

    await result.getByRole('button').first().tap();
    await page.waitForURL(/\/record\//);
    await button('Delete').tap();
    await look('delete-confirm');
    await byKey('record.confirmDelete').tap();
    const undo = byKey('recordDeleted.undo');
    await undo.waitFor();
    await eventually(() => result.count()).toBe(0);
    await undo.tap();
    await eventually(() => result.count()).toBe(1);
    await eventually(() => text(result)).toContain('₹1,450');
  });

  it('shows each account with its balance after the day', step, async () => {
    await page.goBack();
    await arrive('/home');
    await byKey('nav.profile').tap();
    await arrive('/profile');
    await look('more');
    await button('Accounts').tap();
    await arrive('/accounts');
    await eventually(() => text(byKey('account.Cash.balance'))).toBe('₹5,550');
    await eventually(() => text(byKey('account.HDFC.balance'))).toBe('₹2,03,000');
    await eventually(() => text(byKey('accounts.netWorth'))).toContain('₹2,08,550');
    await look('accounts');
    await button('Back').tap();
    await arrive('/profile');
  });

  it("shows the month's spending by category on the Charts tab", step, async () => {
    await byKey('nav.charts').tap();
    await arrive('/charts');
    const groceries = byKey('chart.category.Groceries');
    await groceries.waitFor();
    await eventually(() => text(groceries)).toContain('₹1,450');
    await look('charts');
  });

  it('sets a monthly budget and shows its meter', step, async () => {
    await byKey('nav.profile').tap();
    await arrive('/profile');
    await button('Budgets').tap();
    await arrive('/budgets');
    await button('Set a budget').tap();
    await arrive('/budgets/edit');
    await page.getByLabel('Monthly budget').tap();
    await page.keyboard.type('20000');
    await look('budget-edit');
    await button('Save').tap();
    await arrive('/budgets');
    // Home, kept behind the page, shows a budget card of its own.
    await byKey('budgets.page').locator('[data-key="budget.meter.total"]').waitFor();
    await eventually(() => text(byKey('budgets.page'))).toContain('₹20,000');
    await eventually(() => text(byKey('budgets.page'))).toContain('₹1,450');
    await look('budgets');
  });

  it('switches the style in Appearance', step, async () => {
    await button('Back').tap();
    await arrive('/profile');
    await button(/^Settings/).tap();
    await arrive('/settings');
    await look('settings');
    await button(/^Appearance/).tap();
    await arrive('/settings/appearance');
    const deck = page.getByRole('radio', { name: 'Deck. Bold cards, sharp lines' });
    await byKey('appearance.style.deck').tap();
    await eventually(() => deck.isChecked()).toBe(true);
    await byKey('theme.root').and(page.locator('[data-style="deck"]')).waitFor();
    await look('appearance-deck');
    await button('Back').tap();
    await arrive('/settings');
    await eventually(() => text(byKey('settings.appearance'))).toContain('Deck');
  });

  it('saves a backup of the book as a file', step, async () => {
    await button(/^Backup & restore/).tap();
    await arrive('/backup');
    await look('backup');
    const download = page.waitForEvent('download');
    await button('Create backup').tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.json$/);
    const saved = await readFile((await file.path())!, 'utf8');
    expect(saved).toContain('Weekly vegetables');
    expect(saved).toContain('HDFC');
    await page.getByText('Backup created').first().waitFor();
    await button('Back').tap();
    await arrive('/settings');
  });

  it('opens with everything still there after going offline and reloading', step, async () => {
    await byKey('appBar.back').tap();
    await arrive('/profile');
    await byKey('nav.home').tap();
    await arrive('/home');
    // The app's service worker has its copy of the app before the network goes.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null);
    const failed: string[] = [];
    const failure = (request: Request) => failed.push(new URL(request.url()).pathname);
    page.on('requestfailed', failure);
    await app.context.setOffline(true);
    try {
      await page.reload();
      await arrive('/home');
      await eventually(() => text(byKey('home.balance'))).toBe('₹2,08,550');
      await eventually(() => text(byKey('home.expense'))).toBe('₹1,450');
      await page.getByText('Weekly vegetables').first().waitFor();
      await byKey('theme.root').and(page.locator('[data-style="deck"]')).waitFor();
      await look('home-offline');
      // The app has no bundled exchange-rate table yet; the rate service does without it.
      expect(failed.filter((path) => path !== `/${fxSnapshotAsset}`)).toEqual([]);
    } finally {
      page.off('requestfailed', failure);
      await app.context.setOffline(false);
    }
  });

  it('shows the same book in a second tab', step, async () => {
    const second = await app.newPage();
    try {
      await second.goto(app.baseUrl);
      await arrive('/home', second);
      await eventually(() => text(byKey('home.balance', second))).toBe('₹2,08,550');
      await second.getByText('Weekly vegetables').first().waitFor();
      await look('home-second-tab', second);
    } finally {
      await second.close();
    }
  });

  it('locks with a PIN and opens again with it', step, async () => {
    await byKey('nav.profile').tap();
    await arrive('/profile');
    await button(/^Settings/).tap();
    await arrive('/settings');
    await button(/^App lock/).tap();
    await arrive('/settings/app-lock');
    await button(/^Turn on/).tap();
    await byKey('appLock.choose.pin').tap();
    const pin = async (prefix: string, digits: string) => {
      for (const digit of digits) await byKey(`${prefix}.key.${digit}`).tap();
      await byKey(`${prefix}.key.ok`).tap();
    };
    await page.getByText('Enter a new PIN').waitFor();
    await look('pin-new');
    await pin('pinSetup', '4826');
    await page.getByText('Enter the new PIN again').waitFor();
    await pin('pinSetup', '4826');
    await byKey('appLock.status').getByText('On').waitFor();
    // The sheet's Back would cancel a reload asked for before it lands.
    await overlayClosed(page, 'pinSetup.page');

    await page.reload();
    await byKey('lock.screen').waitFor();
    await page.getByText('Enter your PIN').waitFor();
    await look('locked');
    // The app stays laid out under the lock, but nothing of it is drawn.
    expect(await page.getByText('Weekly vegetables').filter({ visible: true }).count()).toBe(0);
    await pin('lock', '4826');
    await byKey('lock.screen').waitFor({ state: 'detached' });
    await arrive('/settings/app-lock');
    await button('Back').tap();
    await arrive('/settings');
    await eventually(() => text(byKey('settings.appLock'))).toContain('On');
    // Requests that failed offline were checked where they happened.
    expect(app.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    expect(app.cspViolations).toEqual([]);
  });
});
