// What a start shows of the notices that came due while every window of the app was closed, on
// a page clock moved on four or five days: the daily reminder once, not once a day, and a card
// bill's notice only while it still holds. The page clock moves neither the service worker nor
// the background runs' workers: the days lie weeks ahead of the real clock, so the service worker
// has nothing come due when it wakes, and the background works are taken out of their store, as
// their runs would plan the notices on the real clock.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDate } from '../src/core/time/local-date';
import { askOwner, localModeOwner, settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { dropWorks } from './support/background-works';
import { bookRecord, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { listedNotifications, plannedNotices } from './support/notifications';
import { openTestPage } from './support/test-page';
import { isoDay, startClockAt, wallTime } from './support/when';

const cardName = 'HDFC Millennia';
const reminder = "Daily reminder / Don't forget to add your spending for today.";
const dueToday = `${cardName} bill due today / ₹12,000 left to pay. Pay today to avoid a late fee and interest.`;

let app: AppBrowser | undefined;
afterEach(async () => {
  expect(app?.errors).toEqual([]);
  await app?.close();
  app = undefined;
});

/** What the page's clock reads now. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

const shown = async (page: Page) =>
  (await listedNotifications(page)).map(({ title, body }) => `${title} / ${body}`).sort();

/**
 * On `start`, at noon, notifications allowed: the daily reminder turned on in the settings
 * (21:00 every day), and a card whose bill, owing ₹12,000, falls due four days later. Answers the
 * app's tab, and a page of its origin that runs none of the app.
 */
async function planned(browser: AppBrowser, start: LocalDate): Promise<{ owner: Page; keeper: Page }> {
  await browser.context.grantPermissions(['notifications'], { origin: browser.baseUrl });
  await startClockAt(browser.context, wallTime(`${start.toString()} 12:00`));
  // Opened before the app's service worker exists, so that the worker never answers it.
  const keeper = await openTestPage(browser, {
    entry: 'e2e/support/notifications-entry.ts',
    global: 'notify',
    path: '/e2e/notifications',
    title: 'Notifications',
  });
  const page = await localModeOwner(browser);
  await page.goto(`${browser.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  const book = await openBook(page);
  await dropWorks(page);
  // A bill made 15 to 20 days before it falls due, on a day every month has.
  const due = start.addDays(4);
  const dueDays = [15, 16, 17, 18, 19, 20].find((days) => due.addDays(-days).day <= 28)!;
  const billDate = due.addDays(-dueDays);
  await putAccounts(page, book, [
    { id: 'e2e-card', name: cardName, kind: 'credit', currency: 'INR', initialMinor: 0, sortIndex: 20 },
  ]);
  await askOwner(page, {
    kind: 'run',
    sql: 'UPDATE accounts SET card = ? WHERE id = ?',
    params: [JSON.stringify({ billDay: billDate.day, dueDays }), 'e2e-card'],
  });
  await putRecords(page, [
    bookRecord(book, billDate.addDays(-3).toString(), { accountId: 'e2e-card', amountMinor: 1_200_000 }),
  ]);
  await page.goto(`${browser.baseUrl}/settings`);
  const toggle = page.locator('[data-key="settings.dailyReminder"]').first();
  await toggle.click();
  await expect.poll(() => toggle.locator('input').isChecked()).toBe(true);
  // A week of the reminder, and the card's "due in 3 days" and "due today" (the next bill's lie
  // weeks ahead).
  const weekEnd = wallTime(`${start.addDays(7).toString()} 12:00`).getTime();
  await expect
    .poll(
      async () =>
        (await plannedNotices(page))
          .filter(({ at }) => at < weekEnd)
          .map(({ title }) => title)
          .sort(),
      { timeout: 15_000 },
    )
    .toEqual([
      ...Array.from({ length: 7 }, () => 'Daily reminder'),
      `${cardName} bill due in 3 days`,
      `${cardName} bill due today`,
    ]);
  return { owner: page, keeper };
}

describe('a start after every window was closed for days', () => {
  it.each<[string, number, readonly string[]]>([
    ['on the due day: the last reminder missed and "due today"', 4, [reminder, dueToday].sort()],
    ['after the due date: the last reminder missed alone', 5, [reminder]],
  ])(
    'shows %s',
    async (_, days, expected) => {
      const start = LocalDate.parse(isoDay(40));
      const browser = await openBrowser({
        serviceWorkers: 'allow',
        hasTouch: true,
        viewport: { width: 412, height: 915 },
      });
      app = browser;
      const { owner, keeper } = await planned(browser, start);
      // Every tab of the app is closed (the keeper keeps the browser open), and the days pass.
      await owner.close();
      await dropWorks(keeper);
      await browser.context.clock.setSystemTime(wallTime(`${start.addDays(days).toString()} 12:00`));
      const back = await browser.newPage();
      await back.goto(`${browser.baseUrl}/home`);
      expect(await settledLocation(back)).toBe('/home');
      // Once the plan holds nothing come due, the start has shown what it shows of it.
      await expect
        .poll(
          async () => {
            const now = await pageNow(back);
            return (await plannedNotices(back)).filter(({ at }) => at <= now).length;
          },
          { timeout: 20_000 },
        )
        .toBe(0);
      expect(await shown(back)).toEqual(expected);
      await expectAccessible(back);
    },
    90_000,
  );
});
