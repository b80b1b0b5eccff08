// The home-widget store in the browser: the app's widget refresh writes the current book's snapshot
// into the origin's IndexedDB store, in the form a phone shell reads, and asks every widget to
// redraw on its broadcast channel; a record that came in is counted at the next start.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { localModeOwner, settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { bookRecord, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { homeWidgetValues } from './support/home-widgets';
import { startClockAtNoon } from './support/when';

let app: AppBrowser;
let page: Page;
beforeAll(async () => {
  app = await openBrowser();
  // The day the widget reads stays the one its record is written on.
  await startClockAtNoon(app.context);
  page = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

const stored = () => homeWidgetValues(page);

it('keeps the current book’s widget figures in the store and asks each widget to redraw', async () => {
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  // The pairs are written one after another, the background last.
  await expect.poll(async () => (await stored())['w_ai_bg'], { timeout: 30_000 }).toBe('0');
  const first = await stored();
  expect(Object.keys(first).filter((key) => key.startsWith('w_'))).toHaveLength(34);
  expect(first).toMatchObject({
    w_title: 'Zumbra',
    w_masked: false,
    w_locked: false,
    w_add: true,
    w_ai: false,
    w_period_kind: 'saved',
  });
  expect(String(first['w_palette'])).toMatch(/^2;[0-9A-F,]+;[0-9A-F,]+$/);
  await expectAccessible(page);

  // A receiver in another context of the origin, as the shell's would be.
  const receiver = await app.newPage();
  await receiver.goto(`${app.baseUrl}/manifest.webmanifest`);
  await receiver.evaluate(() => {
    const heard: string[] = [];
    (globalThis as Record<string, unknown>)['heard'] = heard;
    for (const name of ['app.kavolt.BalanceWidgetProvider', 'app.kavolt.AccountsWidgetProvider']) {
      new BroadcastChannel(name).onmessage = () => heard.push(name);
    }
  });
  const book = await openBook(page);
  await putRecords(page, [bookRecord(book, String(first['w_day']), { amountMinor: 45_000 })]);
  await page.reload();
  expect(await settledLocation(page)).toBe('/home');
  await expect.poll(async () => (await stored())['w_today_count'], { timeout: 30_000 }).toBe('1');
  await expect
    .poll(() => receiver.evaluate(() => (globalThis as Record<string, unknown>)['heard']))
    .toEqual(expect.arrayContaining(['app.kavolt.BalanceWidgetProvider', 'app.kavolt.AccountsWidgetProvider']));
  await receiver.close();
});
