// Background work in the built app with its service worker: the browser's wake-ups (sent over
// CDP as the browser would send them) make the window that owns the database run the background
// job, which Settings then reports; with no window open the worker only marks the work due, and
// the next start runs it.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, settledLocation, signInAtServer } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { lastRunText, putWork, storedWorks } from './support/background-works';
import { type AppBrowser, openBrowser } from './support/browser';
import { pageToday } from './support/insight-book';
import { dismissNotifications, listedNotifications } from './support/notifications';
import { SyncTestServer } from './support/sync-phones';

const shots = process.env['SHOTS_DIR'];
let app: AppBrowser;
let page: Page;
let grants: CDPSession;

/**
 * Grants the browser's wake-ups in the test's own browser context, as an installed app would hold
 * them; the grant lasts as long as the session returned.
 */
async function grantWakeUps(on: AppBrowser, page: Page): Promise<CDPSession> {
  const cdp = await on.context.newCDPSession(page);
  await cdp.send('Browser.grantPermissions', {
    origin: new URL(on.baseUrl).origin,
    permissions: ['periodicBackgroundSync', 'backgroundSync'],
  });
  return cdp;
}

beforeAll(async () => {
  app = await openBrowser({ serviceWorkers: 'allow' });
  page = await localModeOwner(app);
  grants = await grantWakeUps(app, page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The wake-ups are asked for as the works are read at start, now that the browser allows them.
  await page.reload();
  await settledLocation(page);
});
afterAll(async () => {
  // Its page may be gone already, and the grant with it.
  await grants?.detach().catch(() => {});
  await app?.close();
});

const work = async (on: Page, name: string) => (await storedWorks(on)).find((w) => w.name === name);

async function lastRun(): Promise<{ at: string; failed: string[] } | undefined> {
  const text = await lastRunText(page);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Sends the browser's wake-up for a tag to the app's service worker, from any page of the context. */
async function wake(from: Page, event: 'periodic' | 'sync', tag: string, on: AppBrowser = app): Promise<void> {
  const cdp: CDPSession = await on.context.newCDPSession(from);
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r: { scopeURL: string }) => r.scopeURL.startsWith(on.baseUrl));
      if (ours !== undefined) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registered;
  const origin = new URL(on.baseUrl).origin;
  if (event === 'periodic') await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId, tag });
  else await cdp.send('ServiceWorker.dispatchSyncEvent', { origin, registrationId, tag, lastChance: false });
  await cdp.detach();
}

describe('background work', () => {
  it("asks for the run after the book's midnight when the app goes to the background", async () => {
    const dayAfter = async () => `kavolt.rollover.${(await pageToday(page)).addDays(1).toString()}`;
    const before = await dayAfter();
    expect(await work(page, before)).toBeUndefined();
    // The app's services, which follow its trips to the background, start once Home is drawn.
    await page.waitForFunction(() => performance.getEntriesByName('start: app services').length > 0);
    // The browser puts the page away, as when the user leaves the app, and brings it back.
    await page.evaluate(() => {
      dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
      dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    // The run is for the day after the one the page left on: a midnight that passed meanwhile
    // makes it the next.
    const names = [before, await dayAfter()];
    const asked = async () => (await storedWorks(page)).find((stored) => names.includes(stored.name));
    await expect.poll(asked).toMatchObject({ task: 'kavolt.background', existing: 'keep' });
    const { name, dueAt: due } = (await asked())!;
    const tomorrow = name.slice('kavolt.rollover.'.length);
    const midnight = await page.evaluate((date) => new Date(`${date}T00:00:00`).getTime(), tomorrow);
    // The delay is reckoned a moment before the work is stored with its due time.
    expect(due - midnight).toBeGreaterThanOrEqual(60_000);
    expect(due - midnight).toBeLessThan(61_000);
  });

  it('registers the periodic work with the browser and in its store, six hours ahead', async () => {
    const tags = () =>
      page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
          periodicSync: { getTags(): Promise<string[]> };
        };
        return registration.periodicSync.getTags();
      });
    await expect.poll(tags).toContain('kavolt.periodic');
    const periodic = await work(page, 'kavolt.periodic');
    expect(periodic?.dueAt).toBeGreaterThan(Date.now() + 5 * 3_600_000);
  });

  it('runs the job in the open window when the browser wakes the periodic work, and Settings tells of it', async () => {
    expect(await lastRun()).toBeUndefined();
    await wake(page, 'periodic', 'kavolt.periodic');
    await expect.poll(lastRun, { timeout: 30_000, interval: 250 }).toMatchObject({ failed: [] });
    await expect
      .poll(async () => (await work(page, 'kavolt.periodic'))?.dueAt)
      .toBeGreaterThan(Date.now() + 5 * 3_600_000);
    await page.goto(`${app.baseUrl}/settings`);
    await settledLocation(page);
    const line = page.locator('[data-key="settings.lastRun"]');
    await expect.poll(() => line.innerText()).toBe('just now · everything done');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await line.scrollIntoViewIfNeeded();
      await settle(page);
      if (shots !== undefined) await page.screenshot({ path: `${shots}/background-last-run-${scheme}.png` });
    }
    await expectAccessible(page);
  });

  it('runs the online sync work when the browser wakes it, however long its delay still was', async () => {
    const before = (await lastRun())?.at;
    // The sync engine's hand-over, as another context registers it: a minute ahead, once online.
    await putWork(page, {
      name: 'kavolt.whenOnline',
      task: 'kavolt.background.sync',
      existing: 'keep',
      needsNetwork: true,
      dueAt: Date.now() + 3_600_000,
      registeredAt: Date.now(),
    });
    await wake(page, 'sync', 'kavolt.whenOnline');
    await expect.poll(() => work(page, 'kavolt.whenOnline'), { timeout: 30_000 }).toBeUndefined();
    await expect.poll(async () => (await lastRun())?.at, { timeout: 30_000 }).not.toBe(before);
  });

  it('brings back a dismissed quick-add notification through the window that started the run', async () => {
    await app.context.grantPermissions(['notifications'], { origin: app.baseUrl });
    await page.evaluate(() => localStorage.setItem('quickAddNotification', 'true'));
    const shown = async () => (await listedNotifications(page, 'quick-add')).map((n) => n.title);
    // Dismissed by the user, as a browser lets it be.
    await dismissNotifications(page, 'quick-add');
    expect(await shown()).toEqual([]);
    const before = (await lastRun())?.at;
    await wake(page, 'periodic', 'kavolt.periodic');
    await expect.poll(async () => (await lastRun())?.at, { timeout: 30_000 }).not.toBe(before);
    expect(await shown()).toHaveLength(1);
    expect((await lastRun())?.failed).toEqual([]);
    await page.evaluate(() => localStorage.setItem('quickAddNotification', 'false'));
  });

  it('with no window open only marks the work due, and the next start runs it first', async () => {
    await page.close();
    const blank = await app.context.newPage();
    await wake(blank, 'periodic', 'kavolt.periodic');
    // A page of the origin that is not the app: nothing runs there.
    const probe = await app.context.newPage();
    await probe.goto(`${app.baseUrl}/assets/brand/icon-192.png`);
    await expect.poll(async () => (await work(probe, 'kavolt.periodic'))?.dueAt).toBeLessThanOrEqual(Date.now());
    await probe.close();
    page = await app.newPage();
    await page.goto(`${app.baseUrl}/home`);
    await settledLocation(page);
    await expect
      .poll(async () => (await work(page, 'kavolt.periodic'))?.dueAt, { timeout: 30_000, interval: 250 })
      .toBeGreaterThan(Date.now() + 5 * 3_600_000);
    expect(Date.now() - Date.parse((await lastRun())?.at ?? '')).toBeLessThan(30_000);
    await blank.close();
  });
});

describe('background work of a signed-in account', () => {
  let signedIn: AppBrowser;
  let server: SyncTestServer;
  let phone: Page;
  let phoneGrants: CDPSession;
  beforeAll(async () => {
    server = await SyncTestServer.start();
    signedIn = await openBrowser({ serviceWorkers: 'allow' });
    phone = await signedIn.newPage();
    phoneGrants = await grantWakeUps(signedIn, phone);
    const user = await server.addUser('background@example.com');
    await signInAtServer(phone, signedIn, server.url, user.email, user.password);
    await phone.evaluate(() => navigator.serviceWorker.ready);
  });
  afterAll(async () => {
    await phoneGrants?.detach().catch(() => {});
    await signedIn?.close();
    await server?.close();
  });

  it("syncs the account's books in the run", async () => {
    const pulls = (await server.controls.requests({ method: 'GET', path: '/sync/pull' })).length;
    const before = await lastRunText(phone);
    await wake(phone, 'periodic', 'kavolt.periodic', signedIn);
    await expect.poll(() => lastRunText(phone), { timeout: 30_000 }).not.toBe(before);
    expect(JSON.parse((await lastRunText(phone))!).failed).toEqual([]);
    expect((await server.controls.requests({ method: 'GET', path: '/sync/pull' })).length).toBeGreaterThan(pulls);
  });
});
