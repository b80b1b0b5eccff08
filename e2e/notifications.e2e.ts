// The app's notifications in a browser: shown through the service worker, planned ones shown at
// their instant by the origin's one runner (and at the next start when every window was closed),
// and taps answered by the worker (support/notifications says how a test taps). Headless Chromium
// closes a notification about 25 s after it showed it, so each case reads the list soon after;
// and it reads the list only once the plan no longer holds what was being shown (see
// support/notifications).
import type { Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { listedNotifications, listenForTaps, plannedNotices, tapInWorker } from './support/notifications';
import type * as NotifyEntry from './support/notifications-entry';
import { openTestPage } from './support/test-page';

declare global {
  interface Window {
    notify: typeof NotifyEntry;
  }
}

const listed = listedNotifications;
const tap = (tag: string, action = '') => tapInWorker(worker, tag, action);

let app: AppBrowser;
let other: Page;
let owner: Page;
let worker: Worker;

beforeAll(async () => {
  app = await openBrowser({ serviceWorkers: 'allow', hasTouch: true, viewport: { width: 412, height: 915 } });
  await app.context.grantPermissions(['notifications'], { origin: app.baseUrl });
  // Another page of the origin that plans notices as any tab of the app would; opened before the
  // worker exists, so the worker never answers it.
  other = await openTestPage(app, {
    entry: 'e2e/support/notifications-entry.ts',
    global: 'notify',
    path: '/e2e/notifications',
    title: 'Notifications',
  });
  owner = await localModeOwner(app);
  await owner.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await owner.reload();
  await settledLocation(owner);
  worker = app.context.serviceWorkers()[0] ?? (await app.context.waitForEvent('serviceworker'));
}, 60_000);
afterAll(async () => {
  await app?.close();
});

/** Plans a reminder from the other page, `inMs` from now (negative: already past). */
function plan(id: number, inMs: number, payload = 'kavolt://open?page=add') {
  return other.evaluate(
    async ({ id, inMs, payload }) => {
      const { LocalNotifications, notificationChannels, webNotificationService } = window.notify;
      const notifications = new LocalNotifications(webNotificationService());
      const notice = { id, channel: notificationChannels.reminders, title: 'Log the day', body: 'Add it now', payload };
      await notifications.schedule(notice, new Date(Date.now() + inMs), false);
    },
    { id, inMs, payload },
  );
}

/** How many notices the plan still holds, read as another tab would read it. */
const plannedCount = async (page: Page) => (await plannedNotices(page)).length;

function cancel(id: number) {
  return other.evaluate(async (id) => {
    const { LocalNotifications, webNotificationService } = window.notify;
    await new LocalNotifications(webNotificationService()).cancel(id);
  }, id);
}

describe('notifications through the service worker', () => {
  it('shows a notice planned two seconds ahead at its instant, with its tag and payload', async () => {
    await plan(101, 2_000);
    expect(await listed(owner)).toEqual([]);
    // Shown once: the plan holds it no more.
    await expect.poll(() => plannedCount(owner), { timeout: 10_000 }).toBe(0);
    expect(await listed(owner)).toEqual([
      {
        title: 'Log the day',
        body: 'Add it now',
        tag: '101',
        data: { payload: 'kavolt://open?page=add', channel: 'reminders' },
        requireInteraction: false,
        actions: [],
      },
    ]);
  });

  it('hands a tap to the open window, which opens its editor and no longer counts it on the badge', async () => {
    await listenForTaps(owner);
    const answer = await tap('101');
    expect(answer).toEqual({ opened: [], badges: [0] });
    await expect
      .poll(() => owner.evaluate(() => window.heard))
      .toEqual([{ kind: 'zumbra.notificationTap', payload: 'kavolt://open?page=add' }]);
    expect(await listed(owner)).toEqual([]);
    // The window opens the link it was handed, as any tap on its notification would.
    await expect.poll(() => new URL(owner.url()).pathname).toBe('/add');
    await owner.locator('[data-key="amount.display"]').waitFor();
  });

  it('opens an https payload from the worker alone, never through a window', async () => {
    await plan(102, -1, 'https://downloads.example/zumbra/');
    await plan(103, -1);
    await expect.poll(() => plannedCount(owner)).toBe(0);
    expect((await listed(owner)).map((shown) => shown.tag).sort()).toEqual(['102', '103']);
    await listenForTaps(owner);
    expect(await tap('102')).toEqual({ opened: ['https://downloads.example/zumbra/'], badges: [1] });
    expect(await owner.evaluate(() => window.heard)).toEqual([]);
  });

  it('takes away a planned notice and a shown one when cancelled', async () => {
    await plan(104, 60_000);
    await cancel(104);
    await cancel(103);
    expect([await listed(owner), await plannedCount(owner)]).toEqual([[], 0]);
  });

  it('shows at the next start, once, what came due while every window was closed', async () => {
    await owner.close();
    await plan(106, -60_000);
    // No page of the app runs, so nothing shows it yet.
    await other.waitForTimeout(300);
    expect(await listed(other)).toEqual([]);
    owner = await app.newPage();
    await owner.goto(app.baseUrl);
    await settledLocation(owner);
    await expect.poll(() => plannedCount(owner)).toBe(0);
    expect((await listed(owner)).map((shown) => shown.tag)).toEqual(['106']);
  });
  it('with no window open, opens one at the deep link, which the router takes to the editor', async () => {
    await plan(105, -1);
    await expect.poll(() => plannedCount(owner)).toBe(0);
    await owner.close();
    await other.close();
    const blank = await app.newPage();
    // The one shown at the last start is still there.
    expect(await tap('105')).toEqual({ opened: ['/open?page=add'], badges: [1] });
    // The address the worker asked for, as the browser would open it.
    await blank.goto(`${app.baseUrl}/open?page=add`);
    expect(await settledLocation(blank)).toBe('/add');
    await blank.locator('[data-key="amount.display"]').waitFor();
    await expectAccessible(blank);
    expect(app.errors).toEqual([]);
  });
});
