// The screen-reading sheets in the browser: the question before screen reading is switched on,
// with its points by Android version and a dismissal that keeps it off; the notice that screen
// reading cannot see payment apps, from the detection page's screen-reading row; and the check of
// one payment app from troubleshooting, read when the user comes back to the app.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, settledLocation } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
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
const at = '2026-01-20T10:00';
const calls = async (method: string) =>
  (await standIn(page).state()).calls.filter((call) => call.method === method).map((call) => call.args);

/** A phone whose screen reading runs but sees nothing of Google Pay and PhonePe. */
const hiddenFromScreenReading = [
  {
    at,
    status: {
      sdk: 34,
      accessibility: {
        enabled: true,
        bound: true,
        connected: true,
        wanted: true,
        reach: 'hidden',
        reachByApp: { gpay: 'hidden', phonepe: 'hidden' },
      },
      notificationAccess: { granted: true, connected: true },
      sms: { receive: true, read: true },
      notificationsAllowed: true,
      battery: { ignoringOptimizations: true },
      upiAppsInstalled: ['gpay', 'phonepe'],
      usageAccess: false,
      usageAccessAvailable: true,
    },
  },
  { at, settings: { enabled: true, screen: true, notifications: true, sms: true, healthMuted: ['battery'] } },
] as const;

describe('the question before screen reading is switched on', () => {
  it('has two points before Android 14, and dismissing it keeps screen reading off', async () => {
    await standIn(page).run([
      { at, status: { sdk: 33 } },
      { at, settings: { screen: false } },
    ]);
    await page.goto(`${app.baseUrl}/settings/payments/setup?step=screen`);
    await key('screenExtra.sheet').waitFor();
    expect(await page.locator('[data-key^="screenExtra.point."]').count()).toBe(2);
    await checkAndShoot(page, 'screen-extra-android-13');
    await page.keyboard.press('Escape');
    expect(await settledLocation(page)).toBe('/settings/payments');
    expect((await standIn(page).state()).settings).toMatchObject({ screen: false });
    expect(app.errors).toEqual([]);
  });
});

describe('the notice that screen reading cannot see payment apps', () => {
  it('names the apps, offers usage access, and turns screen reading off or stops reminding', async () => {
    await standIn(page).run(hiddenFromScreenReading);
    await page.goto(`${app.baseUrl}/settings/payments`);
    await key('payments.fix.Screen reading').tap();
    const sheet = key('payments.screenSheet');
    await sheet.waitFor();
    expect(await sheet.locator('h2').textContent()).toBe("Screen reading can't see Google Pay and PhonePe");
    await key('payments.screenSheet.usage').tap();
    await expect.poll(() => calls('openSystemSettings')).toContainEqual({ target: 'usage_access' });
    expect(await sheet.isVisible()).toBe(true);
    await checkAndShoot(page, 'screen-reading-notice');

    await key('payments.screenSheet.off').tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => calls('setSettings')).toContainEqual({ screen: false });

    await standIn(page).run(hiddenFromScreenReading);
    await page.reload();
    await key('payments.fix.Screen reading').tap();
    await key('payments.screenSheet.mute').tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => calls('setSettings')).toContainEqual({ healthMuted: ['battery', 'screen_hidden'] });
    expect(app.errors).toEqual([]);
  });
});

describe('the check of screen reading', () => {
  it('probes one app, waits for the user to come back, and reads the outcome once', async () => {
    const detector = standIn(page);
    await detector.run([
      ...hiddenFromScreenReading,
      { at, answer: { method: 'probeScreenReading', value: { started: true } } },
      { at, answer: { method: 'probeResult', value: { result: 'hidden' } } },
    ]);
    await page.goto(`${app.baseUrl}/settings/payments`);
    await key('payments.diag.checkScreen').tap();
    await page.getByText('Which app to check?').waitFor();
    await key('payments.check.phonepe').tap();
    await page.getByText('Open PhonePe, wait 3 seconds, then come back here.').waitFor();
    await key('payments.check.done').waitFor();
    expect(await key('payments.check.gpay').isDisabled()).toBe(true);
    await expect.poll(() => calls('openApp')).toContainEqual({ app: 'phonepe' });
    await checkAndShoot(page, 'screen-reading-check-waiting');

    await leaveAndReturn(page);
    await key('payments.check.result').waitFor();
    expect(await key('payments.check.result').textContent()).toBe(
      'PhonePe hides its screen. Screen reading itself works.',
    );
    expect(await key('payments.check.done').count()).toBe(0);
    await leaveAndReturn(page);
    expect(await calls('probeResult')).toHaveLength(1);
    await checkAndShoot(page, 'screen-reading-check-result');

    // A probe the detector does not start: no app opened, and the outcome at once.
    await detector.run([{ at, answer: { method: 'probeScreenReading', value: { started: false } } }]);
    await key('payments.check.gpay').tap();
    await expect
      .poll(() => key('payments.check.result').textContent())
      .toBe("Screen reading isn't getting anything. Turn it off and on again in Android's settings.");
    expect(await calls('openApp')).not.toContainEqual({ app: 'gpay' });
    expect(app.errors).toEqual([]);
  });
});
