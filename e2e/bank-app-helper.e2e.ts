// The bank-app helper in the browser: without a detector it offers only the user's own app and
// finds nothing switched on; opened by a link it waits for the start button before switching
// anything off; and with the stand-in a check runs to its verdict through a reload mid-check,
// each step following what the detector reports.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askOwner,
  localModeOwner,
  pushLocation,
  settledLocation,
  writeLocalSettings,
  writeLocalUserSettings,
} from './support/app-state';
import { checkAndShoot } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { overflowOf } from './support/layout';
import { installStandIn, leaveAndReturn, standIn } from './support/stand-in';

let app: AppBrowser;
let page: Page;
beforeAll(async () => {
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  await installStandIn(app.context);
  page = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const text = (name: string) => key(name).first().textContent();
const sbi = 'com.sbi.lotusintouch';
const sbiName = 'State Bank of India Lotus In Touch Mobile Banking';

const calls = async (method: string) =>
  (await standIn(page).state()).calls.filter((call) => call.method === method).map((call) => call.args);
const storedCheck = async () => {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT value FROM local_settings WHERE key = ?',
    params: ['payments.bankHelper.session'],
  })) as { value: string }[];
  return rows[0] === undefined ? undefined : (JSON.parse(rows[0].value) as Record<string, unknown>);
};

/** Opens the helper as a tap inside the app would, from the settings page, with no check stored. */
async function openFromSettings(): Promise<void> {
  await page.goto(`${app.baseUrl}/settings`);
  expect(await settledLocation(page)).toBe('/settings');
  await writeLocalSettings(page, { 'payments.bankHelper.session': null });
  await pushLocation(page, '/settings/payments/bank-app');
  await key('bankHelper.list').waitFor();
}

describe('without a detector', () => {
  it('offers only "My app isn\'t here", which finds nothing switched on, with no error', async () => {
    await standIn(page).goMissing(true);
    await page.goto(`${app.baseUrl}/settings/payments/bank-app?package=${sbi}`);
    await key('bankHelper.notListed').waitFor();
    expect(await page.locator('[data-key^="bankHelper.app."]').count()).toBe(0);
    await checkAndShoot(page, 'bank-helper-missing');
    // On a narrow phone at the largest text size the title takes two lines and the bar grows to hold them.
    await page.setViewportSize({ width: 320, height: 640 });
    await writeLocalUserSettings(page, { fontScale: 1.3 });
    const title = key('appBar').locator('h1');
    await expect.poll(async () => (await title.boundingBox())?.height ?? 0).toBeGreaterThan(70);
    const [bar, heading] = await Promise.all([key('appBar').boundingBox(), title.boundingBox()]);
    expect(bar!.y + bar!.height).toBeGreaterThanOrEqual(heading!.y + heading!.height);
    expect((await overflowOf(page)).beyond).toEqual([]);
    await writeLocalUserSettings(page, { fontScale: 1 });
    await page.setViewportSize({ width: 412, height: 915 });
    await key('bankHelper.notListed').tap();
    await key('bankHelper.nothingOn').waitFor();
    expect(await text('bankHelper.nothingOn')).toContain("so it isn't stopping your app.");
    await key('bankHelper.done').tap();
    await expect.poll(() => settledLocation(page)).toBe('/settings/payments');
    expect(await storedCheck()).toBeUndefined();
    expect(app.errors).toEqual([]);
    await standIn(page).goMissing(false);
  });
});

describe('with the stand-in detector', () => {
  it('opened by a link, shows the first step and switches nothing off until "Start the check"', async () => {
    await standIn(page).play('bank-apps');
    const before = (await calls('setSettings')).length;
    await page.goto(`${app.baseUrl}/settings/payments/bank-app?package=${sbi}`);
    await key('bankHelper.start').waitFor();
    expect(await text('bankHelper.progress')).toBe('Step 1 of 3');
    expect(await text('bankHelper.step')).toContain(sbiName);
    await checkAndShoot(page, 'bank-helper-link');
    await page.reload();
    await key('bankHelper.start').waitFor();
    expect((await calls('setSettings')).slice(before)).toEqual([]);
    expect(await calls('turnOffScreenReading')).toEqual([]);
    expect(await storedCheck()).toBeUndefined();

    await key('bankHelper.start').tap();
    await key('bankHelper.switchOff').waitFor();
    // The step shows at once; the check is stored a moment later.
    await expect.poll(storedCheck).toMatchObject({ package: sbi, steps: ['screen', 'notifications', 'sms'] });
  });

  it('runs a check to its verdict, a reload mid-check resuming it at the same step', async () => {
    const detector = standIn(page);
    await detector.play('bank-apps');
    await openFromSettings();
    await key(`bankHelper.app.${sbi}`).waitFor();
    await checkAndShoot(page, 'bank-helper-apps');
    expect((await overflowOf(page)).beyond).toEqual([]);
    await key(`bankHelper.app.${sbi}`).tap();

    // Step 1: the detector switches screen reading off itself.
    await key('bankHelper.switchOff').tap();
    await key('bankHelper.stepDone').waitFor();
    expect(await text('bankHelper.stepDone')).toBe('Done: screen reading is off.');
    await key('bankHelper.restart').waitFor();
    await key('bankHelper.openApp').tap();
    // The stand-in cannot open the bank app: the question shows at once.
    await key('bankHelper.question').waitFor();
    await expect.poll(() => calls('openApp')).toContainEqual({ package: sbi });
    await key('bankHelper.no').tap();

    // Step 2: notification reading, switched off in the app and then in Android's settings.
    await expect.poll(() => text('bankHelper.progress')).toBe('Step 2 of 3');
    await expect.poll(() => calls('setSettings')).toContainEqual({ notifications: false, email: false });
    await key('bankHelper.openSettings').tap();
    await expect.poll(async () => (await storedCheck())?.wait).toBe('settings');
    await detector.grantQuietly({ notificationAccess: { granted: false, connected: false } });
    // Android closes the app; it starts again on the same step.
    await page.reload();
    await key('bankHelper.stepDone').waitFor();
    expect(await text('bankHelper.progress')).toBe('Step 2 of 3');
    expect(await text('bankHelper.stepDone')).toBe('Done: notification reading is off.');
    expect((await storedCheck())?.wait).toBe('none');
    await key('bankHelper.openApp').tap();
    await key('bankHelper.no').tap();

    // Step 3: SMS, with the warning that Android closes the app.
    await key('bankHelper.smsWarning').waitFor();
    expect(await text('bankHelper.progress')).toBe('Step 3 of 3');
    await expect.poll(() => calls('setSettings')).toContainEqual({ sms: false });
    await checkAndShoot(page, 'bank-helper-sms');
    await key('bankHelper.openAppInfo').tap();
    await detector.grantQuietly({ sms: { receive: false, read: false } });
    await leaveAndReturn(page);
    await key('bankHelper.stepDone').waitFor();
    expect(await text('bankHelper.stepDone')).toBe('Done: SMS reading is off.');
    await key('bankHelper.openApp').tap();
    await key('bankHelper.yes').tap();

    // The verdict: all three off, and the offer to find out which one.
    await key('bankHelper.result').waitFor();
    expect(await text('bankHelper.result')).toContain(
      `${sbiName} opens while Zumbra can't read the screen, notifications and SMS.`,
    );
    await expect.poll(() => calls('troubleResult')).toEqual([{ package: sbi, notZumbra: false }]);
    await checkAndShoot(page, 'bank-helper-found');
    expect((await overflowOf(page)).beyond).toEqual([]);

    // Narrowing: notification reading back on, and the bank app still refuses.
    await key('bankHelper.findWhich').tap();
    await key('bankHelper.openSettings').waitFor();
    await expect.poll(() => calls('setSettings')).toContainEqual({ notifications: true, email: true });
    await detector.grantQuietly({ notificationAccess: { granted: true, connected: true } });
    await leaveAndReturn(page);
    await key('bankHelper.stepDone').waitFor();
    expect(await text('bankHelper.stepDone')).toBe('Done: notification reading is on again.');
    await key('bankHelper.openApp').tap();
    await key('bankHelper.no').tap();
    await key('bankHelper.turnNotificationsOffAgain').waitFor();
    expect(await text('bankHelper.result')).toContain(`${sbiName} doesn't open while Zumbra reads notifications.`);

    await checkAndShoot(page, 'bank-helper-narrowed');

    // SMS is allowed again through Android's question.
    await detector.run([
      { at: '2026-01-20T10:00', answer: { method: 'requestSmsPermission', value: { granted: true, blocked: false } } },
    ]);
    await key('bankHelper.restore.sms').locator('button').tap();
    await expect.poll(() => calls('requestSmsPermission')).toHaveLength(1);
    await detector.grantQuietly({ sms: { receive: true, read: true } });
    await leaveAndReturn(page);
    // Back on, SMS is no longer among what the check left off, and payments are found from it again.
    await key('bankHelper.restore.sms').waitFor({ state: 'detached' });
    expect(await text('bankHelper.result')).toContain(
      'Zumbra still finds payments from bank SMS and notifications from payment and bank apps.',
    );

    await key('bankHelper.done').tap();
    await expect.poll(() => settledLocation(page)).toBe('/settings');
    expect(await storedCheck()).toBeUndefined();
    expect(app.errors).toEqual([]);
  });

  it('a check left for the bank app brings the user back to it when the app starts again', async () => {
    await standIn(page).play('bank-apps');
    await standIn(page).run([{ at: '2026-01-20T10:00', answer: { method: 'openApp', value: true } }]);
    await page.goto(`${app.baseUrl}/settings/payments/bank-app?package=com.bob.world`);
    await key('bankHelper.start').tap();
    await key('bankHelper.switchOff').tap();
    await key('bankHelper.openApp').tap();
    await expect.poll(async () => (await storedCheck())?.wait).toBe('app');
    // Android closed the app while the user was in the bank app; it starts again at Home.
    await page.goto(app.baseUrl);
    expect(await settledLocation(page)).toBe('/settings/payments/bank-app');
    await key('bankHelper.question').waitFor();
    expect(await text('bankHelper.progress')).toBe('Step 1 of 3');
    expect((await storedCheck())?.wait).toBe('none');
    expect(app.errors).toEqual([]);
  });
});
