// The screen-reading sheets in the browser: the question before screen reading is switched on,
// with its points by Android version and a dismissal that keeps it off.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, settledLocation } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { installStandIn, standIn } from './support/stand-in';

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

describe('the question before screen reading is switched on', () => {
  it('has two points before Android 14, and dismissing it keeps screen reading off', async () => {
    // API level 33 is Android 13, the last version before the 14 in the title. Screen reading
    // starts switched off, so the check at the end shows that the dismissal left it that way.
    await standIn(page).run([
      { at, status: { sdk: 33 } },
      { at, settings: { screen: false } },
    ]);
    // The step in the address opens the question directly, without a walk through the setup.
    await page.goto(`${app.baseUrl}/settings/payments/setup?step=screen`);
    await key('screenExtra.sheet').waitFor();
    // Matches by the start of the key, so a third point under whatever name would fail the count.
    expect(await page.locator('[data-key^="screenExtra.point."]').count()).toBe(2);
    await checkAndShoot(page, 'screen-extra-android-13');
    // Escape dismisses the sheet, which also leaves the setup's address for the payments settings.
    await page.keyboard.press('Escape');
    expect(await settledLocation(page)).toBe('/settings/payments');
    expect((await standIn(page).state()).settings).toMatchObject({ screen: false });
    expect(app.errors).toEqual([]);
  });
});
