// The quick-add notification from its settings switch: it asks for notifications first, shows a
// notification that stays with its Expense and Income buttons, each button and the body opening
// its editor in the open window, comes back at the next start when dismissed, and goes when the
// switch is turned off.
import type { Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { localModeOwner, settledLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { dismissNotifications, listedNotifications, listenForTaps, tapInWorker } from './support/notifications';

/**
 * Follows one notification through its whole life in a single page, with a service worker handle
 * for tapping it from outside the page. The order of the tests is part of the check: the refusal
 * has to run before permission is granted, and the notification shown after that is the one the
 * tap, dismissal and switch-off tests work on. State is read from three places that must agree:
 * the switch, the browser's notification list and the stored setting.
 */
const shots = process.env['E2E_SHOTS'];
let app: AppBrowser;
let page: Page;
let worker: Worker;

beforeAll(async () => {
  // Service workers must be allowed here, since the taps are played inside the app's worker.
  app = await openBrowser({ serviceWorkers: 'allow', hasTouch: true, viewport: { width: 412, height: 915 } });
  page = await localModeOwner(app);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker has usually registered by now, and waiting for an event that has already fired
  // would hang. The wait is therefore just the fallback for an empty list.
  worker = app.context.serviceWorkers()[0] ?? (await app.context.waitForEvent('serviceworker'));
  await page.goto(`${app.baseUrl}/settings`);
  await settledLocation(page);
}, 60_000);
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const switchOn = () => key('settings.quickAdd').locator('input').isChecked();
/**
 * Keeps four fields of each notification, so the exact comparisons below don't depend on its other
 * properties.
 */
const quickAdd = async () =>
  (await listedNotifications(page, 'quick-add')).map(({ title, body, requireInteraction, actions }) => ({
    title,
    body,
    stays: requireInteraction,
    actions,
  }));
const stored = () => page.evaluate(() => localStorage.getItem('quickAddNotification'));

it('stays off and explains why when notifications are refused', async () => {
  await key('settings.quickAdd').scrollIntoViewIfNeeded();
  await key('settings.quickAdd').click();
  await key('notifications.denied').waitFor();
  expect(await key('notifications.denied').innerText()).toContain(
    "The quick add notification needs notification access. Allow notifications for Zumbra in your phone's settings, then turn it on again.",
  );
  await settle(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Got it' }).click();
  // A refusal leaves no trace: the setting is still null, meaning it was not written, which
  // differs from the "false" stored by switching off at the end.
  expect([await switchOn(), await quickAdd(), await stored()]).toEqual([false, [], null]);
});

it('shows the notification with its two buttons once allowed, and it stays', async () => {
  await app.context.grantPermissions(['notifications'], { origin: app.baseUrl });
  await key('settings.quickAdd').click();
  // Polled because the switch turns on after asynchronous work, not within the click itself.
  await expect.poll(switchOn).toBe(true);
  expect(await stored()).toBe('true');
  await expect.poll(quickAdd).toEqual([
    {
      title: 'Quick add',
      body: 'Add an expense or an income',
      stays: true,
      actions: ['expense: Expense', 'income: Income'],
    },
  ]);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/settings-quick-add-${scheme}.png` });
    await expectAccessible(page);
  }
});

// Each row gives the tapped action, the payload the page must hear and the resulting address:
// "expense" sends page=add_expense and ends at /add?type=expense.
it.each([
  ['expense', 'kavolt://open?page=add_expense', '/add?type=expense'],
  ['income', 'kavolt://open?page=add_income', '/add?type=income'],
  ['', 'kavolt://open?page=add', '/add'],
])('opens the editor from a tap on %j in the open window, and the notification stays', async (action, payload, at) => {
  // Listening has to start before the tap, or the worker's message could pass unheard. The list
  // compared below must hold exactly one message, so a tap left over from an earlier row would
  // fail it.
  await listenForTaps(page);
  // The quick add never counts on the badge.
  expect(await tapInWorker(worker, 'quick-add', action)).toEqual({ opened: [], badges: [0] });
  await expect.poll(() => page.evaluate(() => window.heard)).toEqual([{ kind: 'zumbra.notificationTap', payload }]);
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(at);
  await key('amount.display').waitFor();
  expect(await quickAdd()).toHaveLength(1);
  // Going back leaves the editor, so the next row doesn't start on the page it expects to reach.
  await page.goBack();
  await settledLocation(page);
});

it('comes back at the next start after the user dismissed it', async () => {
  await dismissNotifications(page, 'quick-add');
  expect(await quickAdd()).toEqual([]);
  // A full page load stands for the next start of the app. The switch was left on, so the
  // notification returns without being touched.
  await page.goto(`${app.baseUrl}/settings`);
  await settledLocation(page);
  await expect.poll(quickAdd).toHaveLength(1);
});

it('closes the notification when switched off', async () => {
  await key('settings.quickAdd').scrollIntoViewIfNeeded();
  await key('settings.quickAdd').click();
  await expect.poll(switchOn).toBe(false);
  await expect.poll(quickAdd).toEqual([]);
  expect(await stored()).toBe('false');
  // Checked last, so it covers errors gathered over the whole run and not just this test.
  expect(app.errors).toEqual([]);
});
