// The talk reports, welcome and sign-in pages in Chromium at the phone's size (412 × 915, scale 2,
// touch), light and dark: an empty book's controls and no-data state, then the sections asked as
// questions by month and by year, the table's type switched inside its card, and the tables' text
// held at 1.4 times when the browser's text is at 160 %; a new phone whose stored style is talk
// welcomed in a conversation, at 100 % and 160 %, then signed in to the test server through the
// e-mail card, a wrong password's sentence keeping the card open. Long unbroken names and
// ₹1,00,00,00,00,199, axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import {
  localModeOwner,
  openInStyle,
  settledLocation,
  writeLastStyle,
  writeLocalUserSettings,
} from './support/app-state';
import { expectAccessible, settle, shootPhonePage } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { seedMoneyBook } from './support/money-book';
import { browserTextSize, followBrowserTextSize } from './support/text-size';
import { startClockAtNoon, today } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-reports');
const phone = { viewport: { width: 412, height: 915 }, hasTouch: true } as const;
const modes = ['light', 'dark'] as const;
const questions = ['How much did you keep?', 'How did your balance move?', 'By category', 'By account'];

let app: AppBrowser;
let page: Page;
let book: OpenBook;
/** The day the page's clock stays on. */
let day: string;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const look = (name: string) => shootPhonePage(page, join(shots, `${name}.png`));
/**
 * A shot of the page scrolled down to a card, checked once with axe at its top: axe scrolls the
 * controls it checks into view, and reads a segmented control scrolled out of the list against
 * the control's track instead of its pill.
 */
async function lookAt(card: Locator, name: string) {
  await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await settle(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
}
const asked = () => page.locator('[data-key="talk.asked"] > h2').allInnerTexts();
const openReports = () => openInStyle(page, `${app.baseUrl}/reports`, 'talk.pageList', 'talk');

/** The computed font size, in pixels, of the first element a selector finds. */
const fontSize = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

beforeAll(async () => {
  app = await openBrowser(phone);
  // The page stays on the day its records are written, in the month they are this month's.
  const clock = await startClockAtNoon(app.context);
  day = today(clock());
  page = await localModeOwner(app);
  await followBrowserTextSize(page);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
});
afterAll(async () => {
  await app?.close();
});

const settings = (mode: 'light' | 'dark') =>
  writeLocalUserSettings(page, { style: 'talk', darkMode: mode, numberSystem: 'indian', fontScale: 1 });

describe('the talk reports page of a book without entries', () => {
  it('shows the controls and the no-data state, and asks nothing', async () => {
    await settings('light');
    await openReports();
    await key('insights.noData').waitFor();
    await key('reports.granularity').waitFor();
    await key('reports.period.label').waitFor();
    expect(await key('talk.asked').count()).toBe(0);
    expect(await page.locator('[data-key="reports.page"] [data-key="appBar"] h1').first().innerText()).toBe('Reports');
    await look('reports-empty-light');
  });
});

describe.each(modes)('the talk reports page in %s', (mode) => {
  beforeAll(async () => {
    if (mode === 'light') {
      await seedMoneyBook(page, book);
      // A huge income of the book's today, so the figures run to ₹1,00,00,00,00,199.
      await putRecords(page, [bookRecord(book, day, { type: 'income', amountMinor: 10_000_000_019_900 })]);
    }
    await settings(mode);
  });

  it('asks the sections as questions by month, then by year, with the table’s type inside its card', async () => {
    await openReports();
    await expect.poll(asked).toEqual(questions);
    await expect.poll(() => key('reports.income').innerText()).toContain('₹1,00,00,00,00,199');
    // The default titles give way to the questions; the type control stands in the category card.
    const category = key('talk.asked').nth(2);
    await category.locator('[data-key="reports.tableType"]').waitFor();
    await category.locator('[data-key^="reports.row."]').first().waitFor();
    expect(await page.locator('[data-key="sectionHeader"]').count()).toBe(0);
    const month = await key('reports.period.label').innerText();
    await look(`reports-month-${mode}`);
    await lookAt(category, `reports-month-tables-${mode}`);

    await key('reports.granularity').getByText('Yearly').click();
    await expect.poll(() => key('reports.period.label').innerText()).toMatch(/^\d{4}$/);
    expect(month).not.toMatch(/^\d{4}$/);
    await expect.poll(asked).toEqual(questions);
    await category.locator('[data-key="reports.tableType"]').getByText('Income').click();
    await expect.poll(() => category.locator('[data-key^="reports.row."]').allInnerTexts()).not.toEqual([]);
    await lookAt(category, `reports-year-income-${mode}`);
    await lookAt(key('talk.asked').nth(3), `reports-year-accounts-${mode}`);
    await key('reports.granularity').getByText('Monthly').click();
    await category.locator('[data-key="reports.tableType"]').getByText('Expense').click();
  });
});

describe('the talk reports page at 160 % text', () => {
  afterAll(() => browserTextSize(page, 100));

  it('holds the tables’ text at 1.4 times while the questions take the full size', async () => {
    await settings('light');
    const row = '[data-key="talk.asked"] [data-key="reports.categoryName"]';
    const question = '[data-key="talk.asked"] > h2';
    await openReports();
    await page.locator(row).first().waitFor();
    const [row100, question100] = [await fontSize(row), await fontSize(question)];
    await browserTextSize(page, 160);
    await openReports();
    await page.locator(row).first().waitFor();
    expect(await fontSize(question)).toBeCloseTo(question100 * 1.6, 0);
    expect(await fontSize(row)).toBeCloseTo(row100 * 1.4, 0);
    await look('reports-160-light');
    // A change as long as the largest figures breaks inside its tile rather than run out of it.
    const overhang = await page.locator('[data-key="statTile"]').evaluateAll((tiles) =>
      tiles.flatMap((tile) => {
        const edge = tile.getBoundingClientRect().right;
        return [...tile.querySelectorAll('span')]
          .filter((span) => span.getBoundingClientRect().right > edge + 0.5)
          .map((span) => span.textContent);
      }),
    );
    expect(overhang).toEqual([]);
    await lookAt(key('talk.asked').nth(2), 'reports-160-tables-light');
  });
});

describe('a new phone whose stored style is talk', () => {
  const email = 'venkatanarasimharajuvaripeta.krishnan@example.com';
  const password = 'correct horse';
  let server: TestServer;
  let fresh: AppBrowser;
  let newcomer: Page;
  const mine = (name: string) => newcomer.locator(`[data-key="${name}"]`);
  const shoot = (name: string) => shootPhonePage(newcomer, join(shots, `${name}.png`));
  /** Picks the rupee through the welcome's currency row, as the user answers with it. */
  async function welcomeInRupees() {
    await mine('welcome.currency').click();
    await newcomer.waitForURL((url) => url.pathname === '/welcome/currency');
    await newcomer
      .locator('[data-key="currency.search"] input, input[data-key="currency.search"]')
      .first()
      .fill('rupee');
    await newcomer.getByText('INR', { exact: true }).first().click();
    await mine('currencySetup').locator('[data-key="firstRun.continue"]').click();
    await newcomer.waitForURL((url) => url.pathname === '/welcome');
    await mine('talk.conversation').waitFor();
  }

  beforeAll(async () => {
    server = await TestServer.start();
    server.use(new AuthModule()).addUser(email, password, 'Venkatanarasimharajuvaripetasubrahmanyeswaraswamy');
    server.use(new ConfigModule());
    fresh = await openBrowser(phone);
    newcomer = await fresh.newPage();
    await followBrowserTextSize(newcomer);
    await newcomer.goto(fresh.baseUrl);
    expect(await settledLocation(newcomer)).toBe('/server');
    await writeLastStyle(newcomer, 'talk');
    await newcomer.reload();
    await mine('server.url').locator('input').fill(server.url);
    await mine('server.continue').click();
    await newcomer.waitForURL((url) => url.pathname === '/welcome');
  });
  afterAll(async () => {
    await fresh?.close();
    await server?.close();
  });

  /** The welcome as it stands: the three lines, then the currency row as the answer; shot in each mode. */
  async function welcomeLooks(size: number) {
    expect(await mine('welcome.title').textContent()).toBe('Your money, sorted.');
    expect(await mine('welcome.trust').textContent()).toBe('Encrypted on your phone. No bank login needed.');
    await expect
      .poll(() => mine('welcome.currency').getAttribute('aria-label'))
      .toMatch(/^Currency: .+ · [A-Z]{3}\. Change$/);
    // The answer shows once the app has said its three lines (2.1 s).
    await expect
      .poll(() =>
        mine('talk.welcome.currency')
          .locator('div')
          .first()
          .evaluate((e) => getComputedStyle(e).opacity),
      )
      .toBe('1');
    expect(await mine('firstRun.continue').isEnabled()).toBe(true);
    const [brand, trust, button] = await Promise.all(
      ['welcome.brand', 'welcome.trust', 'firstRun.continue'].map((name) => mine(name).boundingBox()),
    );
    expect(brand!.y).toBeLessThan(trust!.y);
    expect(trust!.y).toBeLessThan(button!.y);
    expect(button!.y + button!.height).toBeLessThanOrEqual(915);
    for (const mode of modes) {
      await newcomer.emulateMedia({ colorScheme: mode });
      await settle(newcomer);
      await newcomer.screenshot({ path: join(shots, `welcome-${mode}-${size}.png`) });
      await expectAccessible(newcomer);
      expect(await newcomer.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    }
    await newcomer.emulateMedia({ colorScheme: 'light' });
  }

  it('is welcomed in three lines, then answers with the currency row, which picks the currency', async () => {
    await browserTextSize(newcomer, 100);
    await openInStyle(newcomer, `${fresh.baseUrl}/welcome`, 'talk.conversation', 'talk');
    await welcomeLooks(100);
    await welcomeInRupees();
    await expect
      .poll(() => mine('welcome.currency').getAttribute('aria-label'))
      .toBe('Currency: Indian Rupee · INR. Change');
  });

  it('is welcomed the same way at 160 % text', async () => {
    await browserTextSize(newcomer, 160);
    await openInStyle(newcomer, `${fresh.baseUrl}/welcome`, 'talk.conversation', 'talk');
    await welcomeLooks(160);
    await browserTextSize(newcomer, 100);
  });

  it('goes on to the talk sign-in, tells a wrong password in the e-mail card, then signs in', async () => {
    await openInStyle(newcomer, `${fresh.baseUrl}/welcome`, 'talk.conversation', 'talk');
    await expect.poll(() => mine('firstRun.continue').isEnabled()).toBe(true);
    await mine('firstRun.continue').click();
    await newcomer.waitForURL((url) => url.pathname === '/sign-in');
    await mine('talk.signIn.ask').waitFor();
    expect(await mine('talk.signIn.ask').textContent()).toBe('How would you like to sign in?');
    // The form waits behind "Email"; Google and "Use without an account" are the page's own buttons.
    expect(await mine('talk.signIn.emailCard').count()).toBe(0);
    await mine('signIn.google').waitFor();
    await mine('signIn.local').waitFor();
    for (const mode of modes) {
      await newcomer.emulateMedia({ colorScheme: mode });
      await shoot(`sign-in-${mode}`);
    }
    await newcomer.emulateMedia({ colorScheme: 'light' });
    await mine('talk.signIn.email').click();
    await mine('talk.signIn.emailCard').locator('[data-key="signIn.email"]').waitFor();
    await mine('signIn.email').locator('input').fill(email);
    await mine('signIn.password').locator('input').fill('wrong horse');
    await mine('signIn.submit').click();
    await mine('talk.signIn.emailCard')
      .locator('[data-key="signIn.error"]')
      .getByText('Wrong email or password.')
      .waitFor();
    // The error keeps the card open, whatever "Email" says.
    await mine('talk.signIn.email').click();
    await newcomer.waitForTimeout(600);
    expect(await mine('talk.signIn.emailCard').count()).toBe(1);
    // Nothing of the page has slid sideways to reach the pressed button.
    expect(
      await newcomer.evaluate(() => [...document.querySelectorAll('*')].filter((e) => e.scrollLeft !== 0).length),
    ).toBe(0);
    for (const mode of modes) {
      await newcomer.emulateMedia({ colorScheme: mode });
      await shoot(`sign-in-error-${mode}`);
    }
    await mine('signIn.password').locator('input').fill(password);
    await mine('signIn.submit').click();
    await newcomer.waitForURL((url) => url.pathname !== '/sign-in');
    expect(await settledLocation(newcomer)).not.toBe('/sign-in');
  });
});
