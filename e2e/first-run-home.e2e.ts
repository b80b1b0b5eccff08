// What a first run leaves for Home, in the app on a phone used without an account: the one-time
// request to check balances that moved into an account, a first run left unfinished by another
// account dropped without a word, the AI tip not offered without AI, "Show tips again", and the
// Get started card coming in with Home's page right after the money set-up.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askOwner,
  firstRunTab,
  localModeOwner,
  settledLocation,
  writeLocalSettings,
  writeLocalUserSettings,
} from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type OpenBook, openBook } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';

const shots = process.env['E2E_SHOTS'];

let app: AppBrowser;
let page: Page;
let book: OpenBook;

beforeAll(async () => {
  app = await openBrowser();
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  book = await openBook(page);
});
afterAll(async () => {
  await app?.close();
});

const mark = async (key: string) =>
  (
    (await askOwner(page, { kind: 'query', sql: 'SELECT value FROM local_settings WHERE key = ?', params: [key] })) as
      | Array<{ value: string }>
      | []
  )[0]?.value;

async function look(name: string, on: Page = page): Promise<void> {
  await settle(on);
  if (shots !== undefined) {
    for (const scheme of ['dark', 'light'] as const) {
      await on.emulateMedia({ colorScheme: scheme });
      await settle(on);
      await on.screenshot({ path: `${shots}/${name}-${scheme}.png` });
    }
  }
  await expectAccessible(on);
}

it('drops a first run another account left, and asks once to check balances that moved', async () => {
  // Read once as Home starts: a mark of another account goes without a word.
  await writeLocalSettings(page, { 'firstRun.unfinished': 'u:someone-else' });
  await page.reload();
  expect(await settledLocation(page)).toBe('/home');
  await expect.poll(() => mark('firstRun.unfinished')).toBeUndefined();

  // The balances moved into an account changed: Home asks as soon as the mark is set.
  await writeLocalSettings(page, { [`setUpMoney.check.${book.id}`]: 'pending' });
  const message = page.locator('[data-key="home.setUpCheck"]').first();
  await message.waitFor();
  expect(await message.textContent()).toContain(
    'Your account already had money set up. Check that each balance matches what you have now.',
  );
  await expect.poll(() => mark(`setUpMoney.check.${book.id}`)).toBeUndefined();
  expect(await page.locator('[data-key="home.firstRunReady"], [data-key="home.firstRunOpenBook"]').count()).toBe(0);
  await look('home-set-up-check');

  await page.locator('[data-key="home.setUpCheckOpen"]').click();
  await page.waitForURL(`${app.baseUrl}/set-up-money`);
  await page.goBack();
  expect(await settledLocation(page)).toBe('/home');
  // Asked once: the mark is gone, so neither Home shown again nor a restart asks again.
  await page.reload();
  expect(await settledLocation(page)).toBe('/home');
  // Nothing to wait for: the check is that no question comes in the second after Home shows.
  await page.waitForTimeout(1000);
  expect(await message.count()).toBe(0);
  expect(app.errors).toEqual([]);
});

it('offers no AI tip without AI, and "Show tips again" makes the tip due again', async () => {
  // A phone with nothing in it decides at once that the tip may show; without an account the
  // AI is not offered, so Home has no AI button to show it at.
  await expect.poll(() => mark('hints.ai')).toBe('eligible');
  expect(await page.locator('[data-key="aiButton"]').count()).toBe(0);

  await writeLocalSettings(page, { 'hints.ai': 'shown' });
  await page.goto(`${app.baseUrl}/getting-started`);
  const tips = page.locator('[data-key="gettingStarted.tips"]');
  await tips.waitFor();
  await tips.scrollIntoViewIfNeeded();
  await tips.click();
  const message = page.locator('[data-key="gettingStarted.tipsAgain"]').first();
  await message.waitFor();
  expect(await message.textContent()).toContain('Tips will show again');
  await expect.poll(() => mark('hints.ai')).toBe('eligible');
  await look('getting-started-tips');
  expect(app.errors).toEqual([]);
});

it('tells a returning user on Home, once, that the database was set aside as unreadable', async () => {
  await writeLocalSettings(page, { 'db.unreadableBackup': '/kavolt.db.unreadable-1' });
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  const notice = page.locator('[data-key="unreadableDatabase"]');
  await notice.waitFor();
  await look('home-unreadable-notice');
  await page.locator('[data-key="unreadableDatabase.ok"]').click();
  await notice.waitFor({ state: 'detached' });
  await expect.poll(() => mark('db.unreadableBackup')).toBeUndefined();
  // Once per run of the app: Home shown again does not ask again.
  await writeLocalSettings(page, { 'db.unreadableBackup': '/kavolt.db.unreadable-2' });
  await page.locator('[data-key="nav.charts"]').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/charts');
  await page.locator('[data-key="nav.home"]').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  await settle(page);
  expect(await notice.count()).toBe(0);
  expect(app.errors).toEqual([]);
});

// Each skin draws Home its own way; in none may the card stand drawn while the page above it is still to come in.
describe.each(['midnight', 'flow', 'deck', 'talk'])('Home right after the money set-up, in %s', (style) => {
  it('brings the Get started card in with the page, never drawn ahead of what sits above it', async () => {
    // A fresh phone of its own at the phone's size, through the first run's money set-up.
    const phone = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
    try {
      const { page: fresh, location: at } = await firstRunTab(phone);
      expect(at).toBe('/welcome/currency');
      await fresh.locator('[data-key="firstRun.continue"]').click();
      await expect.poll(() => settledLocation(fresh)).toBe('/set-up-money?first=1');
      await writeLocalUserSettings(fresh, { style });
      await expect.poll(() => fresh.locator('[data-key="theme.root"]').getAttribute('data-style')).toBe(style);
      await fresh.locator('[data-key="setUp.amount.0"] input').fill('1500');
      // Every frame from the save on: how far the card stands drawn ahead of the page's entrances above it.
      await fresh.evaluate(() => {
        const seen = window as unknown as { ahead: number; framesWithCard: number };
        seen.ahead = 0;
        seen.framesWithCard = 0;
        const opacity = (element: Element | null) => {
          let shown = 1;
          for (let at = element; at !== null; at = at.parentElement) shown *= Number(getComputedStyle(at).opacity);
          return shown;
        };
        const frame = () => {
          const card = document.querySelector('[data-key="getStarted.card"]');
          const box = card?.getBoundingClientRect();
          if (location.pathname === '/home' && box !== undefined && box.height > 0) {
            seen.framesWithCard++;
            const shown = opacity(card!);
            for (const entrance of document.querySelectorAll('[data-key="home"] [data-key="entrance"]')) {
              const above = entrance.getBoundingClientRect();
              if (above.height === 0 || above.bottom > box.top) continue;
              seen.ahead = Math.max(seen.ahead, shown - opacity(entrance.firstElementChild));
            }
          }
          if (seen.framesWithCard < 120) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await fresh.locator('[data-key="setUp.save"]').click();
      await fresh.waitForURL(`${phone.baseUrl}/home`);
      await expect
        .poll(() => fresh.evaluate(() => (window as unknown as { framesWithCard: number }).framesWithCard), {
          timeout: 20_000,
        })
        .toBe(120);
      expect(await fresh.evaluate(() => (window as unknown as { ahead: number }).ahead)).toBeLessThan(0.05);
      expect(await fresh.locator('[data-key="getStarted.card"]').isVisible()).toBe(true);
      await look(`first-run-home-${style}`, fresh);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
